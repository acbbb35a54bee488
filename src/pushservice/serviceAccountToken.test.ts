import { describe, expect, it } from 'vitest';
import { fetchAccessToken, MESSAGING_SCOPE, readServiceAccount } from './serviceAccountToken';

async function testAccount() {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  );
  const pkcs8 = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  const pem = `-----BEGIN PRIVATE KEY-----\n${Buffer.from(pkcs8).toString('base64')}\n-----END PRIVATE KEY-----\n`;
  return {
    pair,
    json: {
      client_email: 'push@project.test',
      private_key: pem,
      private_key_id: 'k1',
      token_uri: 'https://auth.test/token',
    },
  };
}

const fromBase64Url = (s: string) => Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64');

describe('service-account access token', () => {
  it('sends a JWT signed with the account key for the messaging scope', async () => {
    const { pair, json } = await testAccount();
    let sent: { url: string; body: string } | undefined;
    const fetcher = (async (url: string, init: RequestInit) => {
      sent = { url, body: String(init.body) };
      return new Response(JSON.stringify({ access_token: 'ya29.token' }), { status: 200 });
    }) as unknown as typeof fetch;
    expect(await fetchAccessToken(readServiceAccount(json), fetcher)).toBe('ya29.token');
    expect(sent!.url).toBe('https://auth.test/token');
    const assertion = new URLSearchParams(sent!.body).get('assertion')!;
    const [h, c, sig] = assertion.split('.');
    expect(JSON.parse(fromBase64Url(h).toString())).toEqual({ alg: 'RS256', typ: 'JWT', kid: 'k1' });
    expect(JSON.parse(fromBase64Url(c).toString())).toMatchObject({
      iss: 'push@project.test',
      scope: MESSAGING_SCOPE,
      aud: 'https://auth.test/token',
    });
    const valid = await crypto.subtle.verify(
      'RSASSA-PKCS1-v1_5',
      pair.publicKey,
      fromBase64Url(sig),
      new TextEncoder().encode(`${h}.${c}`),
    );
    expect(valid).toBe(true);
  });

  it('refuses a document without a key, a token address that is not https, and a refused exchange', async () => {
    expect(() => readServiceAccount({ client_email: 'a' })).toThrow(/private_key/);
    expect(() => readServiceAccount({ client_email: 'a', private_key: 'k', token_uri: 'http://plain.test' })).toThrow(
      /https/,
    );
    const { json } = await testAccount();
    const refused = (async () => new Response('no', { status: 401 })) as unknown as typeof fetch;
    await expect(fetchAccessToken(readServiceAccount(json), refused)).rejects.toThrow(/refused \(401\)/);
  });
});
