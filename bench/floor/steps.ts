// The start-up's requests and waits, shared by both floors so that they send the same calls in the
// same order with the same waits as the app; each floor brings its own transport and drawing.
// Every chain starts in the frame callback of the first frame that shows its screen.

export interface Title {
  id?: number;
  name?: string;
  thumbnail?: string;
  landscape?: string;
}
export interface Section {
  id?: number;
  title?: string;
  screen_layout?: string;
  data?: Title[];
}
export interface Answer {
  result?: Array<Section & Title>;
}
export type Post = (path: string) => Promise<Answer>;

/** The shell waits this long after its first frame before it loads its pages. */
export const SHELL_WAIT_MS = 500;
export const API_BASE = '/public/api/';
/** One body for every call: the first section page of the "All" tab of a guest. */
export const FIELDS = { user_id: 0, type_id: '0', is_home_screen: '1', device_id: '', is_kids_profile: 0, page_no: 1 };

/** The root's chain: the intro pages, then the settings. */
export async function rootChain(post: Post): Promise<void> {
  await post('get_onboarding_screen');
  await post('general_setting');
}

/** The splash's chain, beside the root's: the update check, the settings, then the choice of the
 * next screen (the intro has been seen, so the shell). */
export async function splashChain(post: Post): Promise<void> {
  await post('check_app_update');
  await post('general_setting');
  localStorage.getItem('pref:seen');
}

/** The shell: the wait, the settings, then its pages on the next turn of the event loop. */
export function shellChain(post: Post, showPages: () => void): void {
  setTimeout(() => void post('general_setting').then(() => setTimeout(showPages, 0)), SHELL_WAIT_MS);
}

export interface HomeAnswers {
  tabs(answer: Answer): void;
  banners(answer: Answer): void;
  sections(answer: Answer): void;
  genres(answer: Answer): void;
}

/** Home: the tabs; then the banners and the first section page together, and after a zero delay
 * the genres and channels together. Each answer is drawn as it comes. */
export async function homeChain(post: Post, draw: HomeAnswers): Promise<void> {
  const tabs = await post('get_type');
  draw.tabs(tabs);
  void post('get_banner').then(draw.banners);
  void post('section_list').then(draw.sections);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const [genres] = await Promise.all([post('get_category'), post('get_channel')]);
  draw.genres(genres);
}

/** A card's picture and size, as the app's card layouts give them. */
export function cardOf(section: Section, title: Title): { src?: string; width: number; height: number } {
  return (section.screen_layout ?? '').includes('landscape')
    ? { src: title.landscape, width: 172, height: 107.5 }
    : { src: title.thumbnail, width: 112, height: 168 };
}

let onScreen: IntersectionObserver | undefined;

/** Gives a card's picture its address once the card is on screen: a floor loads only the
 * pictures a viewer sees, no more. */
export function loadWhenShown(img: HTMLImageElement, src: string | undefined): void {
  // asked again at each draw of the card
  if (!src || img.dataset.src === src) return;
  onScreen ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      const shown = e.target as HTMLImageElement;
      onScreen!.unobserve(shown);
      shown.src = shown.dataset.src ?? '';
    }
  });
  img.dataset.src = src;
  onScreen.observe(img);
}
