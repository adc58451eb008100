// In-process stand-in of the sign-in providers: records every ask and answers what a test
// scripts; unscripted asks get tokens that the stand-in backend accepts.
import { base64 } from '../http';
import {
  createAppleWebRequest,
  verifyAppleWebResult,
  type AppleWebRequest,
  type AppleWebResult,
} from './apple_web';
import type {
  AppleCredential,
  AppleSignInOptions,
  FacebookCredential,
  GoogleCredential,
  SocialProvider,
  SocialSignIn,
} from './types';

/** Issuer of the stand-in tokens; the stand-in backend accepts tokens of this issuer only. */
export const STANDIN_ISSUER = 'https://signin.standin.invalid';

/**
 * Turns plain base64 into the URL form that JWT parts use: 'ab+/cQ==' becomes 'ab-_cQ', with the
 * padding dropped.
 */
function base64UrlEncode(text: string): string {
  return base64(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JWT-shaped token of the stand-in issuer. */
export function standinToken(
  provider: SocialProvider,
  subject: string,
  claims: Record<string, unknown> = {},
): string {
  const header = base64UrlEncode(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  // The extra claims are spread last, so a caller can add a nonce or override a default such as
  // the e-mail.
  const payload = base64UrlEncode(
    JSON.stringify({
      iss: STANDIN_ISSUER,
      aud: provider,
      sub: subject,
      email: `${subject}@example.com`,
      ...claims,
    }),
  );
  // The third part is a fixed word in the signature's place, which keeps the three dot-separated
  // parts that a JWT reader expects.
  return `${header}.${payload}.standin`;
}

/** Answers the Apple authorize page as the provider would, echoing state and nonce. */
export function standinAppleAuthorize(
  request: AppleWebRequest,
  subject = 'standin-apple-user',
): AppleWebResult {
  // The code carries the first eight characters of the state: 'abcdefghij' gives
  // 'standin-code-abcdefgh'. State and nonce come from the request, so the answer belongs to that
  // one ask.
  return {
    state: request.state,
    code: `standin-code-${request.state.slice(0, 8)}`,
    id_token: standinToken('apple', subject, { nonce: request.nonce }),
  };
}

/**
 * Null is a real answer, a cancel, which leaves undefined free to mean that the queue is empty.
 */
type Answer<T> = T | null | Error;

export interface SocialSignInCall {
  provider: SocialProvider;
  options?: AppleSignInOptions;
}

export interface SocialSignInStandin extends SocialSignIn {
  readonly calls: SocialSignInCall[];
  scriptGoogle(answer: Answer<GoogleCredential>): void;
  scriptFacebook(answer: Answer<FacebookCredential>): void;
  /** a credential, null (cancelled), an error, or a redirect result to be checked */
  scriptApple(
    answer: Answer<AppleCredential> | { redirect: (req: AppleWebRequest) => AppleWebResult },
  ): void;
  reset(): void;
}

export function createSocialSignInStandin(): SocialSignInStandin {
  const calls: SocialSignInCall[] = [];
  let google: Answer<GoogleCredential>[] = [];
  let facebook: Answer<FacebookCredential>[] = [];
  let apple: (Answer<AppleCredential> | { redirect: (req: AppleWebRequest) => AppleWebResult })[] =
    [];

  // Being async, it turns a scripted error into a rejected promise, as a failing provider would.
  const settle = async <T>(answer: Answer<T>): Promise<T | null> => {
    if (answer instanceof Error) throw answer;
    return answer;
  };

  return {
    calls,
    async google() {
      // Recorded before the answer is chosen, so cancelled and failed asks are counted too.
      calls.push({ provider: 'google' });
      const scripted = google.shift();
      // Comparing with undefined matters: a truthiness test would take a scripted null for an
      // empty queue and hand out a token.
      if (scripted !== undefined) return settle(scripted);
      const userId = 'standin-google-user';
      return { idToken: standinToken('google', userId), userId };
    },
    async facebook() {
      calls.push({ provider: 'facebook' });
      const scripted = facebook.shift();
      if (scripted !== undefined) return settle(scripted);
      const userId = 'standin-facebook-user';
      return { accessToken: standinToken('facebook', userId), userId };
    },
    async apple(options) {
      calls.push({ provider: 'apple', options });
      const scripted = apple.shift();
      // Credentials, errors and null leave here. Null is caught by the inner truthiness test,
      // without which the 'in' operator would throw on it. A redirect script or an empty queue
      // goes on to the web flow below.
      if (scripted !== undefined && !(scripted && 'redirect' in scripted)) return settle(scripted);
      const request = createAppleWebRequest(options);
      // Scripted and default redirects alike go through the verification, so an unscripted ask
      // also exercises the request and its check.
      const redirect = scripted?.redirect ?? ((req: AppleWebRequest) => standinAppleAuthorize(req));
      return verifyAppleWebResult(request, redirect(request));
    },
    scriptGoogle(answer) {
      google.push(answer);
    },
    scriptFacebook(answer) {
      facebook.push(answer);
    },
    scriptApple(answer) {
      apple.push(answer);
    },
    reset() {
      // Emptied in place because callers hold this very array through the calls property; a new
      // array would leave them with the old records. The queues are private and can simply be
      // replaced.
      calls.length = 0;
      google = [];
      facebook = [];
      apple = [];
    },
  };
}
