import { useSyncExternalStore } from 'react';
import { initialVideoValue, type VideoController, type VideoPlayerValue } from './VideoController';

const noController = {
  subscribe: () => () => undefined,
  version: () => 0,
};

/** The controller's value, redrawing the component on each change; the initial value without one. */
export function useVideoValue(controller: VideoController | undefined): VideoPlayerValue {
  const source = controller ?? noController;
  useSyncExternalStore(source.subscribe, source.version, source.version);
  return controller?.value ?? initialVideoValue;
}
