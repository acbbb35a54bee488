// A small English table for the kit page, so localized texts show translations.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

/**
 * Supplies a fixed English string table and starts i18next with it as the sole language, so the
 * kit's texts resolve without fetching a table.
 */
export const kitTranslations: Record<string, string> = {
  cancel: 'Cancel',
  or: 'or',
  delete: 'Delete',
  delete_title: 'Delete this download?',
  delete_message: 'The file is removed from this device.',
  see_all: 'See all',
  continue_watching: 'Continue watching',
  nothing_here: 'Nothing here yet',
  nothing_here_message: 'Titles you save appear here.',
  browse: 'Browse',
  bottommenu1: 'Home',
  bottommenu2: 'Search',
  bottommenu4: 'Store',
  bottommenu5: 'My space',
  setting: 'Settings',
  watch_now: 'Watch now',
  mobile_number: 'Mobile number',
  enter_mobile: 'Enter your number',
  wallet: 'Wallet',
  movies: 'Movies',
  shows: 'Shows',
  clips: 'Clips',
  account: 'Account',
};

/**
 * Call before the first render, so components find a ready instance. Escaping is off because React
 * already escapes text it renders; leaving it on would show entities in interpolated values.
 */
export function initKitI18n(): void {
  void i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    resources: { en: { translation: kitTranslations } },
    interpolation: { escapeValue: false },
  });
}
