// The pairing page's decisions: one flow for the life of the page, started at once; the page
// closes with true once paired and without a value by "cancel".
import { useEffect, useReducer, useState } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { ApiService } from '../webservice/ApiService';
import { completeTvPairing } from './tvPairingCompletion';
import { TvPairingFlow, type PairingView } from './tvPairingFlow';

const IDLE: PairingView = { code: undefined, error: undefined, loading: true, completing: false };

export function useTvConnectPairing() {
  const context = useScreenContext();
  const scope = useRouteScope();
  const [flow, setFlow] = useState<TvPairingFlow | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const close = (result?: true) => {
    if (scope) scope.stack.remove(scope.route.id, result);
  };

  useEffect(() => {
    const api = new ApiService();
    const f: TvPairingFlow = new TvPairingFlow(
      { getTvLoginCode: () => api.getTvLoginCode(), checkTvLogin: (code) => api.checkTvLogin(code) },
      (userId) => completeTvPairing(context, userId, () => f.alive),
      {
        changed: redraw,
        paired: () => {
          f.dispose();
          close(true);
        },
      },
    );
    setFlow(f);
    void f.requestNewCode();
    return () => f.dispose();
    // one flow per page; `close` reads the page's own route
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  const view: PairingView = flow ?? IDLE;
  return {
    code: view.code,
    error: view.error,
    loading: view.loading,
    cancel: () => close(),
    tryAgain: () => void flow?.requestNewCode(),
  };
}
