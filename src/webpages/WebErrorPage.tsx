// The TV router's page for a location it cannot build: no route matches, or the page's data is
// missing or of the wrong form. Shown without the shell; "Go home" takes the focus and goes home.
import { tvRouterKey } from '../navigation/tvRouterKey';
import { VIcons } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VWordmark } from '../theme/widgets/labels';

// Fixed texts, the same in every language.
const TITLE = '404 Page Not Found!';
const GO_HOME = 'Go home';

/** The error's text form: a text as it is, anything else as it writes itself. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error === undefined || error === null) return '';
  return String(error);
}

export function WebErrorPage({ error }: { error?: unknown }) {
  return (
    <div
      data-testid="web-error-page"
      style={{ position: 'fixed', inset: 0, background: paint(VColors.background), display: 'flex' }}
    >
      <div style={{ position: 'absolute', insetInlineStart: 48, top: 24 }}>
        <VWordmark size={28} />
      </div>
      <div style={{ margin: 'auto', maxWidth: 560, width: '100%' }}>
        <VEmpty
          icon={VIcons.warning}
          title={TITLE}
          titleLocalized={false}
          message={errorText(error)}
          messageLocalized={false}
          actionLabel={GO_HOME}
          actionLocalized={false}
          actionTestId="error-go-home"
          onAction={() => tvRouterKey.current?.go('/')}
          autofocus
        />
      </div>
    </div>
  );
}
