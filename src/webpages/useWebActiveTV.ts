// The decisions of the TV's code entry for another television: an empty code asks for one, a
// typed one goes to the backend; the dialog closes once the backend takes it. The code is a
// credential of the other television's sign-in: it is never logged.
import i18next from 'i18next';
import { useEffect, useRef } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { toasts } from '../platform/toast';
import { useReadProvider } from '../provider/useProvider';
import { FocusNode } from '../theme/focus/FocusNode';
import { VTextController } from '../theme/widgets/VTextController';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { messageOr } from '../utils/serverMessage';
import { Utils } from '../utils/Utils';

export function useWebActiveTV() {
  const context = useScreenContext();
  const scope = useRouteScope();
  const general = useReadProvider('general');
  const code = useRef(new VTextController()).current;
  const focus = useRef(new FocusNode('tv-code')).current;
  const sending = useRef(false);

  // leaving takes the focus away, which also closes an on-screen keyboard
  useEffect(() => () => focus.unfocus(), [focus]);

  const back = () => {
    if (scope?.stack.canPop()) scope.stack.remove(scope.route.id);
  };

  const checkAndLogin = async (typed: string) => {
    log('click on Submit mobile => ', typed.length, ' digits');
    sending.current = true;
    LoadingOverlay.show(context);
    try {
      await general.loginWithTV(typed);
    } catch (error) {
      log('loginWithTV error ==> ', error);
      LoadingOverlay.hide();
      if (context.mounted) toasts.get().show(i18next.t('somethingwentwronge'));
      return;
    } finally {
      sending.current = false;
    }
    if (!context.mounted) return;
    LoadingOverlay.hide();
    const answer = general.tvLoginModel;
    if (answer.status === 200) {
      if (answer.message) toasts.get().show(answer.message);
      back();
      return;
    }
    // refused: the code stays for the viewer to correct
    toasts.get().show(messageOr(answer.message));
  };

  const onConfirm = () => {
    if (sending.current) return;
    const typed = code.text;
    if (typed === '') {
      Utils.showSnackbar(context, 'info', 'enter_tv_code', true);
      return;
    }
    void checkAndLogin(typed);
  };

  return { code, focus, onConfirm, back };
}
