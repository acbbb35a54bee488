// Signing a TV in from the phone: the viewer types the four-digit code the TV shows.
import { useEffect, useRef } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useReadProvider } from '../provider/useProvider';
import { VButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VCodeBoxes } from '../theme/widgets/fields';
import { VLabel } from '../theme/widgets/labels';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { VTextController } from '../theme/widgets/VTextController';
import { FocusNode } from '../theme/focus/FocusNode';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';

/**
 * The first entry is both the number shown and the row's React key, so it has to differ from row
 * to row.
 */
const STEPS: ReadonlyArray<[string, VIconData, string]> = [
  ['01', VIcons.tv, 'Open the app on your TV and go to Sign in.'],
  ['02', VIcons.qr, 'A 4-digit code appears on the TV screen.'],
  ['03', VIcons.check, 'Type that code above. The TV signs in as you.'],
];

function Step({ number, icon, text }: { number: string; icon: VIconData; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 8,
          background: paint(VColors.tonal),
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <VIcon icon={icon} size={18} color={VColors.primary} />
      </span>
      <VText text={number} style={VStyles.monoTiny} color={VColors.primary} />
      <VText text={text} style={VStyles.bodySmall} maxLines={3} layout={{ flex: 1 }} />
    </div>
  );
}

export function ActiveTV({ fromPage = '' }: { fromPage?: string }) {
  void fromPage;
  const context = useScreenContext();
  const general = useReadProvider('general');
  // The refs keep the first controller and focus node for the page's whole life, so the digits
  // typed survive a redraw.
  const code = useRef(new VTextController()).current;
  const focus = useRef(new FocusNode('tv-code')).current;

  // Gives the code field's focus up when the page goes.
  useEffect(() => () => focus.unfocus(), [focus]);

  // The answer does not come back from loginWithTV itself: the call leaves it in
  // general.tvLoginModel, which is read afterwards. A thrown error and an answer other than 200
  // both end in a snackbar, and the code stays for another try.
  const checkAndLogin = async () => {
    LoadingOverlay.show(context);
    try {
      await general.loginWithTV(code.text);
    } catch (error) {
      log('loginWithTV error ==> ', error);
      // Hidden before the mounted check: the overlay has to go even when the viewer left the page
      // during the request.
      LoadingOverlay.hide();
      if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
      return;
    }
    LoadingOverlay.hide();
    // While the provider still reports loading, its model is not taken for the answer to this
    // code.
    if (general.loading || !context.mounted) return;
    const answer = general.tvLoginModel;
    if (answer.status === 200) {
      Utils.showSnackbar(context, 'success', 'tv_login_success', true);
      // Without a page below, the success message is shown and the page stays.
      if (context.navigator?.canPop()) context.navigator.pop();
    } else {
      // A refusal without a message still says the code was not taken.
      Utils.showSnackbar(context, 'fail', answer.message || 'somethingwentwronge', !answer.message);
    }
  };

  // Reached both from the fourth digit and from the confirm button. Only an empty code is stopped
  // here; whether a code is right is the backend's answer.
  const onConfirm = () => {
    if (code.text === '') {
      Utils.showSnackbar(context, 'info', 'enter_tv_code', true);
      return;
    }
    // Not waited for: checkAndLogin catches a failed login itself.
    void checkAndLogin();
  };

  return (
    <div
      data-testid="active-tv"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paint(VColors.background),
      }}
    >
      <VAppBar />
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 32px' }}>
        <VLabel text="TV" color={VColors.primary} />
        <VText text="verify_tvcode" localized style={VStyles.headlineMedium} maxLines={2} />
        <VText text="tvcode_desc" localized style={VStyles.bodyMedium} color={VColors.muted} maxLines={4} />
        <div style={{ margin: '24px 0' }}>
          <VCodeBoxes
            length={4}
            controller={code}
            focusNode={focus}
            autofocus
            textInputAction="done"
            onCompleted={onConfirm}
            testId="tv-code"
          />
        </div>
        <VButton label="confirm" localized expand icon={VIcons.tv} onTap={onConfirm} testId="tv-confirm" />
        <div style={{ height: 24 }} />
        <VSurface padding={16}>
          <VLabel text="how_it_works" localized color={VColors.muted} />
          {STEPS.map(([n, icon, text], i) => (
            <div key={n}>
              {i > 0 && <div style={{ height: 1, margin: '12px 0', background: paint(VColors.outline) }} />}
              {i === 0 && <div style={{ height: 12 }} />}
              <Step number={n} icon={icon} text={text} />
            </div>
          ))}
        </VSurface>
      </div>
    </div>
  );
}
