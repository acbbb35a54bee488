// The test backend's check of the sign-in service's ID token. It knows only the stand-in's
// tokens ("standin." and the identity in base64url JSON); a real backend verifies Firebase's.

export interface SignInClaims {
  phone_number?: string;
  email?: string;
}

export function readStandInToken(token: unknown): SignInClaims | undefined {
  if (typeof token !== 'string' || !token.startsWith('standin.')) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(token.slice('standin.'.length), 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return undefined;
    if ((claims as { iss?: unknown }).iss !== 'velunor-stand-in') return undefined;
    return claims as SignInClaims;
  } catch {
    return undefined;
  }
}
