// The few messages providers show themselves, behind one seam so that tests can read them.
import i18next from 'i18next';
import type { ScreenContext } from '../navigation/ScreenContext';
import { toasts } from '../platform/toast';
import { showSnackbar } from '../utils/snackbar';

export type NoticeKind = 'success' | 'fail' | 'warning' | 'info';

export interface Notices {
  /** A snackbar of a translation key. */
  snackbar(context: ScreenContext | undefined, kind: NoticeKind, key: string): void;
  /** A toast of a text as it is, or of a translation key when `translate` is set. */
  toast(text: string, translate: boolean): void;
}

const standard: Notices = {
  snackbar: (context, kind, key) => showSnackbar(context, kind, key, true),
  toast: (text, translate) => toasts.get().show(translate ? i18next.t(text) : text),
};

let current: Notices = standard;

export const notices: Notices = {
  snackbar: (context, kind, key) => current.snackbar(context, kind, key),
  toast: (text, translate) => current.toast(text, translate),
};

/** Replaces the messages (tests); returns the undo. */
export function overrideNotices(next: Notices): () => void {
  const before = current;
  current = next;
  return () => {
    current = before;
  };
}
