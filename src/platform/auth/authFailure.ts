// Firebase Authentication's "auth/…" codes in the words the sign-in pages act on.
import { AuthErrorCodes, type AuthFailure } from './AuthPlatform';

const RENAMED: Record<string, string> = {
  'auth/code-expired': AuthErrorCodes.sessionExpired,
  'auth/popup-closed-by-user': AuthErrorCodes.canceled,
  'auth/cancelled-popup-request': AuthErrorCodes.canceled,
  'auth/user-cancelled': AuthErrorCodes.canceled,
};

export function authFailureCode(serviceCode: string): string {
  return RENAMED[serviceCode] ?? serviceCode.replace(/^auth\//, '');
}

export class AuthError extends Error implements AuthFailure {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** Any thrown value as a failure of the sign-in service (an unknown one keeps its text). */
export function toAuthFailure(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.code === 'string') return new AuthError(authFailureCode(e.code), String(e.message ?? e.code));
  return new AuthError('unknown', error instanceof Error ? error.message : String(error));
}
