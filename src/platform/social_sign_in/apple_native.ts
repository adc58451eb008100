// Sign in with Apple on a device: the system sheet on iOS, with a nonce checked in the returned
// token; elsewhere the checked web redirect in an auth session that returns through the app's
// scheme.
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';

import {
  createAppleWebRequest,
  readJwtClaims,
  verifyAppleWebResult,
  type AppleWebResult,
} from './apple_web';
import { SocialSignInError, type AppleCredential, type AppleSignInOptions } from './types';

const MISMATCH = 'Sign in with Apple failed: the reply does not match the request';

function isCancel(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'ERR_REQUEST_CANCELED'
  );
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function appleOnIos(options: AppleSignInOptions): Promise<AppleCredential | null> {
  if (!(await AppleAuthentication.isAvailableAsync())) {
    throw new SocialSignInError('Sign in with Apple is not available on this device', 'apple');
  }
  // Apple copies the nonce into the token as given: the hash goes out, and must come back.
  const nonce = await Crypto.digestStringAsync(
    Crypto.CryptoDigestAlgorithm.SHA256,
    toHex(Crypto.getRandomBytes(32)),
  );
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      state: options.packageName,
      nonce,
    });
  } catch (e) {
    if (isCancel(e)) return null;
    throw new SocialSignInError(e instanceof Error ? e.message : String(e), 'apple');
  }
  if (credential.state !== options.packageName) throw new SocialSignInError(MISMATCH, 'apple');
  if (!credential.identityToken || !credential.authorizationCode) {
    throw new SocialSignInError('Sign in with Apple failed: the reply is incomplete', 'apple');
  }
  if (readJwtClaims(credential.identityToken)?.nonce !== nonce) {
    throw new SocialSignInError(MISMATCH, 'apple');
  }
  return {
    identityToken: credential.identityToken,
    authorizationCode: credential.authorizationCode,
  };
}

/** The query and fragment parameters of a return address (the device's URL has no searchParams). */
export function returnParams(url: string): AppleWebResult {
  const params: Record<string, string> = {};
  const start = url.search(/[?#]/);
  if (start < 0) return params;
  for (const pair of url.slice(start + 1).split(/[&#?]/)) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    try {
      if (eq < 0) params[decode(pair)] = '';
      else params[decode(pair.slice(0, eq))] = decode(pair.slice(eq + 1));
    } catch {
      // A malformed pair is left out; the checks below refuse an incomplete reply.
    }
  }
  return params;
}

/** The address the backend's Apple callback sends the reply back to. */
export function appleReturnUrl(scheme: string): string {
  return `${scheme}://apple_callback`;
}

export async function appleInBrowser(
  options: AppleSignInOptions,
  scheme: string,
): Promise<AppleCredential | null> {
  const request = createAppleWebRequest(options, Crypto.getRandomBytes);
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(request.url, appleReturnUrl(scheme));
  } catch (e) {
    throw new SocialSignInError(e instanceof Error ? e.message : String(e), 'apple');
  }
  if (result.type !== 'success') return null;
  const reply = returnParams(result.url);
  if (reply.error === 'user_cancelled_authorize') return null;
  return verifyAppleWebResult(request, reply);
}
