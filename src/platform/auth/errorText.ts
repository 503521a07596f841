/**
 * What the debug log may say about a failed sign-in. Errors of Firebase
 * Authentication are told by their code alone: their messages and custom
 * data can carry the server's answer, which may quote the credential. Any
 * other error is told by its message, with every run of token-like
 * characters long enough to be a token (an ID token, an access token, a
 * nonce) blanked out.
 */
const TOKEN_LIKE = /[A-Za-z0-9+/_=.-]{32,}/g;

export function signInErrorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code.startsWith('auth/')) return `Firebase: ${code}`;
    const text = typeof message === 'string' ? message : '';
    const prefix = typeof code === 'string' || typeof code === 'number' ? `${code}: ` : '';
    return (prefix + text).replace(TOKEN_LIKE, '[redacted]') || 'unknown error';
  }
  return String(error).replace(TOKEN_LIKE, '[redacted]');
}
