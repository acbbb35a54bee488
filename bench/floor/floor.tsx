// The floor of the start-up bench: the app's page and the same start-up requests, in the same
// order and with the same waits, drawn by an empty React page on the app's libraries (React,
// axios, i18next) and nothing of the app. What the app takes beyond this is its own code; what
// this takes beyond the bare page is the fixed order and the stack.
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import axios from 'axios';
import i18next from 'i18next';

interface Answer {
  result?: Array<{ id?: number; name?: string; title?: string; data?: Array<{ id?: number; name?: string }> }>;
}

const SHELL_WAIT_MS = 500;
const FIELDS = { user_id: 0, type_id: '0', is_home_screen: '1', device_id: '', is_kids_profile: 0, page_no: 1 };
const api = axios.create({ baseURL: '/public/api/', headers: { 'Content-Type': 'application/json' } });
const post = (path: string) => api.post<Answer>(path, FIELDS).then((r) => r.data);
const afterFrame = (step: () => void) => void requestAnimationFrame(step);
void i18next.init({
  lng: 'en',
  resources: { en: { translation: { home: 'Home', find: 'Find', my_space: 'My Space' } } },
});

/** The splash's calls, one after another, after its first frame. */
function Splash({ done }: { done: () => void }) {
  useEffect(() => {
    afterFrame(() => {
      void (async () => {
        for (const call of ['get_onboarding_screen', 'check_app_update', 'general_setting', 'general_setting']) {
          await post(call);
        }
        done();
      })();
    });
  }, [done]);
  return null;
}

/** Home: a skeleton, then the tabs, then the banners and the first section page beside the genres
 * and channels sent after a zero delay; the rows are drawn once all four have answered. */
function Home() {
  const [answers, setAnswers] = useState<{ banners: Answer; sections: Answer; genres: Answer }>();
  useEffect(() => {
    afterFrame(() => {
      void (async () => {
        await post('get_type');
        const side = new Promise<Answer[]>((resolve) => {
          setTimeout(() => void Promise.all([post('get_category'), post('get_channel')]).then(resolve), 0);
        });
        const [banners, sections, [genres]] = await Promise.all([post('get_banner'), post('section_list'), side]);
        setAnswers({ banners, sections, genres });
      })();
    });
  }, []);
  if (!answers) return <div style={{ height: 420, background: '#132419' }} />;
  return (
    <div>
      <div style={{ height: 420 }}>{answers.banners.result?.[0]?.name}</div>
      <div>
        {(answers.genres.result ?? []).map((g) => (
          <span key={g.id}>{g.name}</span>
        ))}
      </div>
      {(answers.sections.result ?? []).map((s, i) => (
        <div key={i} data-testid={`section-row-${i}`} style={{ height: 180 }}>
          <h3>{s.title}</h3>
          {(s.data ?? []).map((t) => (
            <span key={t.id}>{t.name}</span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The shell: its bar at once; after its first frame, the wait, the settings call, then home. */
function Shell() {
  const [pages, setPages] = useState(false);
  useEffect(() => {
    afterFrame(() => {
      setTimeout(() => void post('general_setting').then(() => setPages(true)), SHELL_WAIT_MS);
    });
  }, []);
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

function Root() {
  const [shell, setShell] = useState(false);
  useEffect(() => {
    if (shell) document.getElementById('boot-splash')?.remove();
  }, [shell]);
  return shell ? <Shell /> : <Splash done={() => setShell(true)} />;
}

createRoot(document.getElementById('root')!).render(<Root />);
