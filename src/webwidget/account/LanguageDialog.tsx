// The TV's language dialog: the 14 languages two to a row, the current one ticked; a choice
// switches the app through the localisation layer and closes the dialog.
import i18next from 'i18next';
import { isSupportedLanguage, setLanguage } from '../../localisation';
import { toasts } from '../../platform/toast';
import { VFocusGroup } from '../../theme/focus/FocusWidgets';
import { VButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { VDialog } from '../../theme/widgets/VDialog';
import { VSurface } from '../../theme/widgets/VSurface';
import { VText } from '../../theme/widgets/VText';
import { VTile } from '../../theme/widgets/VTile';
import { log } from '../../utils/log';
import { LANGUAGES, currentLanguageCode } from '../../widget/account/LanguageSheet';

/** Content width, and the dialog's padding on each side. */
const WIDTH = 720;
/**
 * The dialog's maxWidth counts it twice: 720 + 2 x 24 = 768, which leaves the content its 720 px.
 * A change here moves both the padding and that limit, so they stay in step.
 */
const PADDING = 24;

/**
 * Starts the switch without waiting for it and closes straight away. A failure therefore arrives
 * when the dialog has already been told to close, which is why it is reported by a toast and not
 * inside the dialog.
 */
function choose(code: string, close: () => void): void {
  // A code that is not supported starts no switch, but the dialog still closes, because close()
  // stands outside this condition.
  if (isSupportedLanguage(code))
    void setLanguage(code).catch((error: unknown) => {
      // storage full or refused: the app stays in its language, and says so
      log('setLanguage error ==> ', error);
      toasts.get().show(i18next.t('somethingwentwronge'));
    });
  close();
}

/**
 * The promise follows the dialog, not the language switch: a caller that awaits it cannot count on
 * the new language being active yet. The final then() drops whatever value the dialog closed with.
 */
export function languageChangeDialog(context: unknown): Promise<void> {
  // Read once, when the dialog opens. The tick need not move afterwards, since every choice closes
  // the dialog.
  const current = currentLanguageCode();
  return VDialog.show<void>(
    context,
    (dialog) => (
      <div data-testid="language-dialog" style={{ width: WIDTH, maxWidth: '100%' }}>
        <VText text="changelanguage" localized style={VStyles.titleLarge} maxLines={1} />
        <VText text="selectyourlanguage" localized style={VStyles.bodyMedium} color={VColors.muted} maxLines={2} />
        <div style={{ height: 16 }} />
        <div className="v-scroll" style={{ maxHeight: '60vh', overflowY: 'auto', padding: 12, margin: -12 }}>
          <VFocusGroup policy="reading" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            {LANGUAGES.map((l) => {
              // An exact match on the code. If no entry matches, no tile is ticked and none asks
              // for the focus. The other tiles get an empty 18 px box in place of the 18 px tick,
              // so the titles have the same room in every row.
              const ticked = l.code === current;
              return (
                <VSurface key={l.code} padding={0} borderRadius={14}>
                  <VTile
                    title={l.name}
                    titleLocalized={false}
                    icon={ticked ? VIcons.check : VIcons.language}
                    iconColor={ticked ? VColors.lightGreen : VColors.primary}
                    chevron={false}
                    autofocus={ticked}
                    trailing={
                      ticked ? (
                        <span data-ticked="" style={{ display: 'flex' }}>
                          <VIcon icon={VIcons.checkCircle} size={18} color={VColors.lightGreen} />
                        </span>
                      ) : (
                        <span style={{ width: 18, height: 18, display: 'block' }} />
                      )
                    }
                    onTap={() => choose(l.code, () => dialog.close())}
                    testId={`language-${l.code}`}
                  />
                </VSurface>
              );
            })}
          </VFocusGroup>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <VButton
            label="cancel"
            localized
            kind={VButtonKind.ghost}
            onTap={() => dialog.close()}
            testId="language-cancel"
          />
        </div>
      </div>
    ),
    { maxWidth: WIDTH + 2 * PADDING, padding: PADDING, label: i18next.t('changelanguage') },
  ).then(() => undefined);
}
