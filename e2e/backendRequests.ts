import type { BackendState } from '../testserver/state';

/** The calls the backend took to one API path, by its last segment. */
export function requests(state: BackendState, path: string) {
  return state.requests.filter((r) => r.path.split('/').pop() === path);
}

/** A call to the backend's API from the test itself, as another device would make it. */
export async function postApi(url: string, path: string, body: unknown) {
  const answer = await fetch(`${url}/public/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json();
}
