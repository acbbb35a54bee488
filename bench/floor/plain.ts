// The framework-free floor of the start-up bench: the app's page and the same start-up requests, in
// the same order and with the same waits (steps.ts) as the React floor, drawn with plain DOM calls
// and sent with fetch. What the React floor takes beyond this is the stack.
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

const BODY = JSON.stringify(FIELDS);
const post = (path: string): Promise<Answer> =>
  fetch(API_BASE + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: BODY }).then(
    (r) => r.json() as Promise<Answer>,
  );

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const SKELETON = { background: '#132419' };
const atFirstFrame = (run: () => void) => void requestAnimationFrame(() => run());

function rows(sections: Answer): DocumentFragment {
  const out = document.createDocumentFragment();
  (sections.result ?? []).forEach((s, i) => {
    const row = el('div', { paddingBottom: '24px' });
    row.dataset.testid = `section-row-${i}`;
    row.append(el('h3', { margin: '0 16px 12px' }, s.title ?? ''));
    const rail = el('div', { display: 'flex', gap: '10px', overflowX: 'auto', padding: '0 16px' });
    for (const t of s.data ?? []) {
      const card = cardOf(s, t);
      const box = el('div', { flex: 'none', width: `${card.width}px` });
      const img = el('img');
      img.alt = '';
      img.width = card.width;
      img.height = card.height;
      loadWhenShown(img, card.src);
      box.append(img, el('div', {}, t.name ?? ''));
      rail.append(box);
    }
    row.append(rail);
    out.append(row);
  });
  return out;
}

function showHome(pages: HTMLElement): void {
  const skeleton = el('div', { height: '420px', ...SKELETON });
  pages.append(skeleton);
  atFirstFrame(() => {
    const hero = el('div', { height: '420px', ...SKELETON });
    const chips = el('div', { display: 'flex', gap: '8px', padding: '12px 16px 24px' });
    const sections = el('div', { height: '180px', ...SKELETON });
    const genres = el('div');
    void homeChain(post, {
      tabs: (a) => {
        for (const t of a.result ?? []) chips.append(el('span', {}, t.name ?? ''));
        skeleton.replaceWith(hero, chips, sections, genres);
      },
      banners: (a) => {
        hero.style.background = '';
        hero.textContent = a.result?.[0]?.name ?? '';
      },
      sections: (a) => {
        sections.style.height = '';
        sections.style.background = '';
        sections.append(rows(a));
      },
      genres: (a) => {
        for (const g of a.result ?? []) genres.append(el('span', {}, g.name ?? ''));
      },
    });
  });
}

function showShell(root: HTMLElement): void {
  const pages = el('div');
  const bar = el('nav', {
    position: 'fixed',
    bottom: '12px',
    left: '16px',
    right: '16px',
    height: '60px',
    ...SKELETON,
  });
  bar.dataset.testid = 'shell-bar';
  for (const label of ['Home', 'Find', 'My Space']) bar.append(el('span', {}, label));
  root.append(pages, bar);
  document.getElementById('boot-splash')?.remove();
  atFirstFrame(() => shellChain(post, () => showHome(pages)));
}

// The root and the splash are on screen at once (the page's splash is the splash's picture):
// their chains start together, the root's first.
const root = document.getElementById('root')!;
atFirstFrame(() => void rootChain(post));
atFirstFrame(() => void splashChain(post).then(() => showShell(root)));
