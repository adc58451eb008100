// Sign in with Apple through the web redirect: a fresh random state and nonce per attempt, both
// checked on the way back so a forged or replayed redirect is refused.
import { SocialSignInError, type AppleCredential, type AppleSignInOptions } from './types';

export const APPLE_AUTHORIZE_URL = 'https://appleid.apple.com/auth/authorize';

/**
 * The caller keeps this object until the reply is back: verifyAppleWebResult compares against its
 * state and nonce, so a reply can only be checked with the request that started the attempt.
 */
export interface AppleWebRequest {
  url: string;
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

/** What the redirect hands back. */
export interface AppleWebResult {
  /**
   * Absent, null and empty values are all treated alike by the check, as missing.
   */
  state?: string | null;
  code?: string | null;
  id_token?: string | null;
  error?: string | null;
}

/**
 * Lets a caller supply its own source of randomness; the device flow passes expo-crypto's, while
 * the default relies on a global crypto object.
 */
export type RandomBytes = (n: number) => Uint8Array;

const defaultRandom: RandomBytes = (n) => {
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createAppleWebRequest(
  options: AppleSignInOptions,
  random: RandomBytes = defaultRandom,
): AppleWebRequest {
  // The suffix is joined without a separator: com.example.shop gives com.example.shopauth.
  const clientId = `${options.packageName}auth`;
  // The base URL must come without a trailing slash, or the path starts with two.
  const redirectUri = `${options.apiBaseUrl}/login/supplier/apple_callback`;
  const state = toHex(random(16));
  const nonce = toHex(random(16));
  // With form_post Apple posts the reply to redirectUri, so it reaches the backend first; Apple
  // requires this mode when name or email is requested.
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'name email',
    state,
    nonce,
  });
  return { url: `${APPLE_AUTHORIZE_URL}?${query.toString()}`, clientId, redirectUri, state, nonce };
}

function base64UrlDecode(segment: string): string {
  const b64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that base64url drops: a length of 10 gets two "=", and the outer modulo
  // makes a length of 8 get none rather than four.
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  // atob yields one character per byte and throws on invalid input, which readJwtClaims turns into
  // undefined.
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The claims of a JWT, read without checking its signature (the backend checks that). */
export function readJwtClaims(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims: unknown = JSON.parse(base64UrlDecode(parts[1]));
    // JSON.parse also accepts null, numbers and strings, which carry no claims.
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function verifyAppleWebResult(
  request: AppleWebRequest,
  result: AppleWebResult,
): AppleCredential {
  // Checked first, since an error reply may lack the other fields and would otherwise be reported
  // as a mismatch or as incomplete.
  if (result.error) {
    throw new SocialSignInError(`Sign in with Apple failed: ${result.error}`, 'apple');
  }
  if (!result.state || result.state !== request.state) {
    throw new SocialSignInError(
      'Sign in with Apple failed: the reply does not match the request',
      'apple',
    );
  }
  if (!result.code || !result.id_token) {
    throw new SocialSignInError('Sign in with Apple failed: the reply is incomplete', 'apple');
  }
  const claims = readJwtClaims(result.id_token);
  // State ties the redirect to this attempt, the nonce ties the token itself to it: a token from
  // an earlier attempt fails here even beside the right state.
  if (!claims || claims.nonce !== request.nonce) {
    throw new SocialSignInError(
      'Sign in with Apple failed: the reply does not match the request',
      'apple',
    );
  }
  return { identityToken: result.id_token, authorizationCode: result.code };
}
