import type { BackendState } from '../testserver/state';

/** The calls the backend took to one API path, by its last segment. */
export function requests(state: BackendState, path: string) {
  return state.requests.filter((r) => r.path.split('/').pop() === path);
}
