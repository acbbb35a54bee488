// A backend answer's own words when it gives some, else ours: a refusal never shows a blank toast.
import i18next from 'i18next';

export function messageOr(message: string | null | undefined, fallbackKey = 'somethingwentwronge'): string {
  return message || i18next.t(fallbackKey);
}
