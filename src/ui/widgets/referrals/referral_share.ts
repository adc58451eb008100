// Sending the customer's referral code out: the link under the chain's prefix, the text around
// it, then WhatsApp or the platform's share sheet. Shared by the refer-a-friend page and the
// post-order card.
import type { AppBlocs } from '../../../blocs/app_blocs';
import type { LoginBloc } from '../../../blocs/login_bloc';
import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import type { UserProfile } from '../../../models/session';
import { Store } from '../../../models/store';
import { throwZonedError } from '../../../services/error_handler';
import { ErrorSnackBar } from '../error_snack_bar';
import type { SnackBar } from '../snack_bar';
import { referralText, shareViaWhatsapp } from './referral_texts';

export const FETCHING_MS = 60_000;
export const WHATSAPP_MISSING_MS = 5_000;

/** The share text for `link`, or none when the programme rewards nobody the app knows. */
export async function referralTextGenerator(
  loginBloc: LoginBloc,
  userBloc: UserBloc,
  link: string,
  appName: () => Promise<string>,
): Promise<string | undefined> {
  const name = await appName();
  const rules = userBloc.referralsService.cachedPromotion?.rules;
  const code = loginBloc.userProfile?.myReferralCode ?? '';
  return referralText(name, rules, code, link, Store.currency);
}

/**
 * The page's link: the profile held, else the stored one; without an own code the profile is
 * fetched again first, with a bar that asks the customer to wait.
 */
export async function loadRefCode(
  blocs: AppBlocs,
  showSnackBar: (bar: SnackBar) => void,
): Promise<string> {
  let profile: UserProfile | undefined = await blocs.login.loadStoredUserProfile();
  if (!profile.myReferralCode) {
    showSnackBar(ErrorSnackBar({ message: en.referral.fetching, duration: FETCHING_MS }));
    await blocs.login.refreshUserProfile();
    profile = blocs.login.userProfile;
  }
  if (!profile) throw new Error('no profile to build a referral link from');
  return blocs.links.getReferralLink(profile);
}

export type ShareWay = 'whatsapp' | 'sheet';

/**
 * Builds the link and the text and sends them the chosen way. A failure on the way opens
 * nothing and goes to the app's error report.
 */
export async function shareReferral(
  blocs: AppBlocs,
  way: ShareWay,
  link: () => Promise<string>,
  showSnackBar: (bar: SnackBar) => void,
): Promise<void> {
  try {
    const text = await referralTextGenerator(blocs.login, blocs.user, await link(), () =>
      blocs.links.appName(),
    );
    // A programme that rewards nobody the app knows has nothing to say.
    if (text === undefined) return;
    if (way === 'sheet') {
      await blocs.links.shareText(text);
      return;
    }
    if (!(await shareViaWhatsapp(text, blocs.device.launcher))) {
      showSnackBar(
        ErrorSnackBar({ message: en.referral.whatsapp_missing, duration: WHATSAPP_MISSING_MS }),
      );
    }
  } catch (e) {
    void throwZonedError(e);
  }
}
