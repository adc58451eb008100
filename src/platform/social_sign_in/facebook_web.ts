// Facebook login in the browser through Facebook's JavaScript SDK, loaded from Facebook on the
// first login: its login window hands back the access token, which goes to the backend as a
// device's Facebook login does.
import { loadScript, once, type ScriptLoader } from './provider_script';
import { FACEBOOK_PERMISSIONS, SocialSignInError, type FacebookCredential } from './types';

export const FACEBOOK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
/** The Graph API version the SDK is set up with. */
export const FACEBOOK_API_VERSION = 'v23.0';

// The few parts of Facebook's browser interface used here.
interface LoginReply {
  status?: string;
  authResponse?: { accessToken?: string; userID?: string } | null;
}

export interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(done: (reply: LoginReply) => void, options: { scope: string }): void;
}

const LOAD_FAILED = 'Facebook login could not be loaded. Check the connection and try again.';
const NO_TOKEN = 'Facebook login failed: no access token came back';

function readGlobal(): FacebookSdk | undefined {
  return (globalThis as { FB?: FacebookSdk }).FB;
}

export function createFacebookWebLogin(
  appId: string,
  load: ScriptLoader = loadScript,
  sdk: () => FacebookSdk | undefined = readGlobal,
): () => Promise<FacebookCredential | null> {
  const ready = once(async () => {
    try {
      await load(FACEBOOK_SCRIPT);
    } catch {
      throw new SocialSignInError(LOAD_FAILED, 'facebook');
    }
    const fb = sdk();
    if (!fb) throw new SocialSignInError(LOAD_FAILED, 'facebook');
    // No cookie and no social plugins: the token goes to the backend, nothing else is kept.
    fb.init({ appId, version: FACEBOOK_API_VERSION, cookie: false, xfbml: false });
    return fb;
  });

  return async () => {
    const fb = await ready();
    const reply = await new Promise<LoginReply>((resolve, reject) => {
      try {
        fb.login(resolve, { scope: FACEBOOK_PERMISSIONS.join(',') });
      } catch (e) {
        reject(new SocialSignInError(e instanceof Error ? e.message : String(e), 'facebook'));
      }
    });
    // Anything but a connected login is the customer closing the window or declining.
    if (reply?.status !== 'connected') return null;
    const { accessToken, userID } = reply.authResponse ?? {};
    if (!accessToken || !userID) throw new SocialSignInError(NO_TOKEN, 'facebook');
    return { accessToken, userId: userID };
  };
}
