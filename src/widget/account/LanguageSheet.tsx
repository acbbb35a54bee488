// The language list of the settings page and the sheet that switches the app to one of them.
import i18next from 'i18next';
import { canonicalLanguage, isSupportedLanguage, setLanguage } from '../../localisation';
import { toasts } from '../../platform/toast';
import { VSheet } from '../../theme/widgets/VSheet';
import { VText } from '../../theme/widgets/VText';
import { VTile, VTileGroup } from '../../theme/widgets/VTile';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { log } from '../../utils/log';

/**
 * The sheet shows these in this order. Codes are compared with `===` against the canonical code,
 * so an entry must use that form: "id" rather than "in", and plain "pt" for Brazilian Portuguese.
 */
export const LANGUAGES: ReadonlyArray<{ name: string; code: string }> = [
  { name: 'English', code: 'en' },
  { name: 'Afrikaans', code: 'af' },
  { name: 'Arabic', code: 'ar' },
  { name: 'German', code: 'de' },
  { name: 'Spanish', code: 'es' },
  { name: 'French', code: 'fr' },
  { name: 'Gujarati', code: 'gu' },
  { name: 'Hindi', code: 'hi' },
  { name: 'Indonesian', code: 'id' },
  { name: 'Dutch', code: 'nl' },
  { name: 'Portuguese (Brazil)', code: 'pt' },
  { name: 'Albanian', code: 'sq' },
  { name: 'Turkish', code: 'tr' },
  { name: 'Vietnamese', code: 'vi' },
];

/** The current locale's language code, canonical (deprecated codes such as "in" read as their
 * current ones); "en" without a locale. */
export function currentLanguageCode(locale: string | undefined = i18next.language): string {
  // The parameter's default applies to `undefined` only; other arguments go to
  // `canonicalLanguage`, and "en" steps in when that returns null or undefined.
  return canonicalLanguage(locale) ?? 'en';
}

/**
 * A language outside the list is named by its canonical code: "pt-BR" is found as "Portuguese
 * (Brazil)", while "iw" becomes "he", has no entry and is shown as "he".
 */
export function currentLanguageName(locale?: string): string {
  const code = currentLanguageCode(locale);
  return LANGUAGES.find((l) => l.code === code)?.name ?? code;
}

export function languageChangeDialog(context: unknown): Promise<void> {
  // Read once as the sheet opens; the check mark stays on this row until the sheet is opened
  // again.
  const current = currentLanguageCode();
  return VSheet.show<void>(
    context,
    (sheet) => (
      <div data-testid="language-sheet">
        <VText text="selectyourlanguage" localized style={VStyles.bodyMedium} color={VColors.muted} maxLines={2} />
        <span style={{ display: 'block', height: 16 }} />
        <VTileGroup
          tiles={LANGUAGES.map((l) => (
            <VTile
              key={l.code}
              title={l.name}
              titleLocalized={false}
              chevron={false}
              testId={`language-${l.code}`}
              trailing={
                l.code === current ? (
                  <VIcon icon={VIcons.check} size={18} color={VColors.primary} />
                ) : (
                  <span style={{ width: 18 }} />
                )
              }
              onTap={() => {
                // A listed language that the app doesn't support is not switched to; the tap then
                // just closes the sheet.
                if (isSupportedLanguage(l.code))
                  void setLanguage(l.code).catch((error: unknown) => {
                    // Storage full or refused: the app stays in its language, and says so.
                    log('setLanguage error ==> ', error);
                    // The switch isn't awaited, so the sheet may already be closed when it fails.
                    // That is why the failure is told in a toast and not inside the sheet.
                    toasts.get().show(i18next.t('somethingwentwronge'));
                  });
                // Outside the `if`, so it runs for supported and unsupported codes alike.
                sheet.close();
              }}
            />
          ))}
        />
      </div>
    ),
    { title: 'changelanguage', titleLocalized: true },
  ).then(() => undefined);
}
