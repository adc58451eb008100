// Contract of the social sign-in providers. The login page asks one of these for a credential and
// hands it to LoginBloc.oauthLogin; the backend checks the tokens.

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** The permissions Facebook login asks for by default. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

export interface GoogleCredential {
  /** the account's ID token */
  idToken: string;
  /** the Google account id */
  userId: string;
}

export interface FacebookCredential {
  accessToken: string;
  userId: string;
}

export interface AppleCredential {
  identityToken: string;
  authorizationCode: string;
}

export interface AppleSignInOptions {
  /** the app's package name: the native state, and the web client id followed by "auth" */
  packageName: string;
  /** the API base URL; the web flow returns to it under "/login/supplier/apple_callback" */
  apiBaseUrl: string;
}

/** A failure of the provider itself; its message is shown to the customer as it is. */
export class SocialSignInError extends Error {
  constructor(
    message: string,
    readonly provider: SocialProvider,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

export interface SocialSignIn {
  /** Signs out of any earlier account first so the customer picks one; null when none was picked. */
  google(): Promise<GoogleCredential | null>;
  /** Facebook login with the default permissions; null when the customer cancelled. */
  facebook(): Promise<FacebookCredential | null>;
  /** Sign in with Apple asking for e-mail and full name; null when the customer cancelled. */
  apple(options: AppleSignInOptions): Promise<AppleCredential | null>;
}
