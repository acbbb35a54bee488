// The OAuth 2.0 service-account flow: a JWT signed with the account's key (RS256), exchanged
// for an access token of one scope. WebCrypto does the signing in the browser and under Node.

export const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export interface ServiceAccount {
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri?: string;
}

function base64Url(bytes: Uint8Array | string): string {
  const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  let bin = '';
  for (const b of raw) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function pemToPkcs8(pem: string): ArrayBuffer {
  const body = pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out.buffer;
}

export function readServiceAccount(json: Record<string, unknown>): ServiceAccount {
  const email = json.client_email;
  const key = json.private_key;
  if (typeof email !== 'string' || typeof key !== 'string')
    throw new Error('The push service account has no client_email or private_key');
  const tokenUri = typeof json.token_uri === 'string' ? json.token_uri : 'https://oauth2.googleapis.com/token';
  if (!/^https:\/\//i.test(tokenUri))
    throw new Error('The push service account names a token address that is not https');
  return {
    client_email: email,
    private_key: key,
    private_key_id: typeof json.private_key_id === 'string' ? json.private_key_id : undefined,
    token_uri: tokenUri,
  };
}

export async function signedAssertion(
  account: ServiceAccount,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): Promise<string> {
  const header = { alg: 'RS256', typ: 'JWT', ...(account.private_key_id ? { kid: account.private_key_id } : {}) };
  const claims = {
    iss: account.client_email,
    scope: MESSAGING_SCOPE,
    aud: account.token_uri,
    iat: nowSeconds,
    exp: nowSeconds + 3600,
  };
  const input = `${base64Url(JSON.stringify(header))}.${base64Url(JSON.stringify(claims))}`;
  const key = await crypto.subtle.importKey(
    'pkcs8',
    pemToPkcs8(account.private_key),
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = new Uint8Array(await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(input)));
  return `${input}.${base64Url(signature)}`;
}

export async function fetchAccessToken(account: ServiceAccount, fetcher: typeof fetch = fetch): Promise<string> {
  const assertion = await signedAssertion(account);
  const res = await fetcher(account.token_uri!, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
  });
  if (!res.ok) throw new Error(`The push token request was refused (${res.status})`);
  const body = (await res.json()) as { access_token?: unknown };
  if (typeof body.access_token !== 'string' || body.access_token === '')
    throw new Error('The push token answer has no access token');
  return body.access_token;
}
