// The dialog router of `Utils.openWebDialog`: builds the dialog page of the kind it is pushed with.
// Kinds are compared exactly; any kind it does not name is the sign-in page.
import { lazy, Suspense, type ReactNode } from 'react';
import { CannotWatch } from '../players/CannotWatch';
import { WebActiveTV } from './WebActiveTV';

// The sign-in pages bring the phone-number field and its country list: a player's device-limit
// page does not load them.
const WebLoginSocial = lazy(() => import('./WebLoginSocial').then((m) => ({ default: m.WebLoginSocial })));
const WebOTPVerify = lazy(() => import('./WebOTPVerify').then((m) => ({ default: m.WebOTPVerify })));

export interface WebDialogsProps {
  kind?: string;
  /** the tab key of the page that opened the dialog */
  page?: string;
  /** the kind's own value: the mobile number of "loginotp" */
  extra?: string;
  /** "loginsocial" slides in from one screen height below */
  slideUp?: boolean;
}

export const SLIDE_MS = 300;

export function dialogPage(kind: string | undefined, page: string, extra: string): ReactNode {
  switch (kind) {
    case 'loginotp':
      return <WebOTPVerify mobileNumber={extra} />;
    case 'tvactivate':
      return <WebActiveTV />;
    case 'cannotwatch':
      return <CannotWatch />;
    default:
      return <WebLoginSocial origin={page} />;
  }
}

export function WebDialogs({ kind, page = '', extra = '', slideUp = false }: WebDialogsProps) {
  const child = <Suspense fallback={null}>{dialogPage(kind, page, extra)}</Suspense>;
  if (!slideUp) return child;
  return (
    <div
      data-testid="web-dialog-slide"
      style={{ position: 'fixed', inset: 0, animation: `v-sheet-in ${SLIDE_MS}ms ease-in-out` }}
    >
      {child}
    </div>
  );
}
