// The React floor of the start-up bench: the app's page and the same start-up requests, in the same
// order and with the same waits (steps.ts), drawn by an empty React page on the app's libraries
// (React, axios, i18next) and nothing of the app. What the app takes beyond this is its own code;
// what this takes beyond the bare page is the fixed order and the stack.
import { createRoot } from 'react-dom/client';
import { useLayoutEffect, useRef, useState } from 'react';
import axios from 'axios';
import i18next from 'i18next';
import {
  API_BASE,
  cardOf,
  FIELDS,
  homeChain,
  loadWhenShown,
  rootChain,
  shellChain,
  splashChain,
  type Answer,
} from './steps';

// no XSRF cookie read, as the app's client does not read one
const api = axios.create({
  baseURL: API_BASE,
  headers: { 'Content-Type': 'application/json' },
  withXSRFToken: false,
});
const post = (path: string) => api.post<Answer>(path, FIELDS).then((r) => r.data);

/** Runs `run` in the callback of the first frame that shows the component, asked for at commit
 * and after the callbacks its ancestors asked for there, as the app's screens do. */
function useAtFirstFrame(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useLayoutEffect(() => {
    let frame: number | undefined;
    let live = true;
    queueMicrotask(() => {
      if (live) frame = requestAnimationFrame(() => latest.current());
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
}

/** The splash: the page's own splash is its picture; its chain, then the shell. */
function Splash({ done }: { done: () => void }) {
  useAtFirstFrame(() => void splashChain(post).then(done));
  return null;
}

function Rows({ sections }: { sections: Answer }) {
  return (
    <>
      {(sections.result ?? []).map((s, i) => (
        <div key={i} data-testid={`section-row-${i}`} style={{ paddingBottom: 24 }}>
          <h3 style={{ margin: '0 16px 12px' }}>{s.title}</h3>
          <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 16px' }}>
            {(s.data ?? []).map((t) => {
              const card = cardOf(s, t);
              return (
                <div key={t.id} style={{ flex: 'none', width: card.width }}>
                  <img
                    ref={(img) => {
                      if (img) loadWhenShown(img, card.src);
                    }}
                    alt=""
                    width={card.width}
                    height={card.height}
                  />
                  <div>{t.name}</div>
                </div>
              );
            })}
          </div>
        </div>
      ))}
    </>
  );
}

/** Home: a skeleton, then each answer drawn as it comes. */
function Home() {
  const [tabs, setTabs] = useState<Answer>();
  const [banners, setBanners] = useState<Answer>();
  const [sections, setSections] = useState<Answer>();
  const [genres, setGenres] = useState<Answer>();
  useAtFirstFrame(
    () => void homeChain(post, { tabs: setTabs, banners: setBanners, sections: setSections, genres: setGenres }),
  );
  if (!tabs) return <div style={{ height: 420, background: '#132419' }} />;
  return (
    <div>
      <div style={{ height: 420, background: banners ? undefined : '#132419' }}>{banners?.result?.[0]?.name}</div>
      <div style={{ display: 'flex', gap: 8, padding: '12px 16px 24px' }}>
        {(tabs.result ?? []).map((t) => (
          <span key={t.id}>{t.name}</span>
        ))}
      </div>
      {sections ? <Rows sections={sections} /> : <div style={{ height: 180, background: '#132419' }} />}
      <div>
        {(genres?.result ?? []).map((g) => (
          <span key={g.id}>{g.name}</span>
        ))}
      </div>
    </div>
  );
}

/** The shell: its bar at once; after its first frame, the wait and the settings, then home. */
function Shell() {
  const [pages, setPages] = useState(false);
  useAtFirstFrame(() => shellChain(post, () => setPages(true)));
  return (
    <div>
      {pages && <Home />}
      <nav
        data-testid="shell-bar"
        style={{ position: 'fixed', bottom: 12, left: 16, right: 16, height: 60, background: '#132419' }}
      >
        {['home', 'find', 'my_space'].map((k) => (
          <span key={k}>{i18next.t(k)}</span>
        ))}
      </nav>
    </div>
  );
}

/** The root: its chain after its first frame, beside the splash's. */
function Root() {
  const [shell, setShell] = useState(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => void rootChain(post));
    return () => cancelAnimationFrame(frame);
  }, []);
  // the page's splash goes in the commit that shows the shell
  useLayoutEffect(() => {
    if (shell) document.getElementById('boot-splash')?.remove();
  }, [shell]);
  return shell ? <Shell /> : <Splash done={() => setShell(true)} />;
}

// the strings are loaded before the root is built
void i18next
  .init({ lng: 'en', resources: { en: { translation: { home: 'Home', find: 'Find', my_space: 'My Space' } } } })
  .then(() => createRoot(document.getElementById('root')!).render(<Root />));
