// The short status of a payment return page: a disc with its mark, the title and a spinner.
import { VSpinner } from '../../theme/widgets/buttons';
import { VText } from '../../theme/widgets/VText';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VColors, paint } from '../../theme/palette';
import { VStyles } from '../../theme/typography';

/**
 * The success flag picks the disc's colour, the mark and the mark's colour together. The spinner
 * turns in both outcomes, and nothing here navigates or ends it, so leaving the page is up to the
 * surrounding code. The flex: 1 fills the height only inside a column flex container.
 */
export function RedirectBody({
  success,
  title,
  localized,
  testId,
}: {
  success: boolean;
  title: string;
  /**
   * True makes the title a translation key; false shows it as written.
   */
  localized: boolean;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <span
        style={{
          width: 88,
          height: 88,
          borderRadius: 999,
          background: paint(success ? VColors.primary : VColors.dangerFill),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VIcon
          icon={success ? VIcons.check : VIcons.error}
          size={40}
          color={success ? VColors.onPrimary : VColors.red}
        />
      </span>
      <VText text={title} localized={localized} style={VStyles.titleLarge} maxLines={2} textAlign="center" />
      <VSpinner size={24} color={VColors.primary} />
    </div>
  );
}
