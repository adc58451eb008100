// The referral programme's sentences: the offers of the page and of the post-order card, the
// sheet's bonus text, the share text and the reward rows. Amounts follow the currency with no
// blank; "two" writes two decimals, "plain" the shortest text with a fractional part (10.0).
import { buildSettings } from '../../../cfg/settings';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { RefData, ReferralRules } from '../../../models/small_records';
import type { Launcher } from '../../../platform/launcher';
import { realText } from '../../../utils/number_text';

const t = en.referral;

export const two = (n: number | undefined): string => (n ?? 0).toFixed(2);
export const plain = (n: number | undefined): string => realText(n ?? 0);

const isPercent = (type: string | undefined) => type === 'flat_percent';

export const rewardsFriend = (rules: ReferralRules | undefined) =>
  rules?.rewardedTo === 'referred' || rules?.rewardedTo === 'both';
export const rewardsSharer = (rules: ReferralRules | undefined) =>
  rules?.rewardedTo === 'referee' || rules?.rewardedTo === 'both';

/** The page's line under "Your Friend gets:". */
export function friendOffer(r: ReferralRules, currency: string): string {
  const min = `${currency}${plain(r.orderMinAmount)}`;
  return isPercent(r.type)
    ? `${two(r.offerPercent)}${t.off_first_order_above}${min}`
    : `${t.flat_cap}${currency}${two(r.offerFlatAmount)}${t.flat_off_first_order_above}${min}`;
}

/** The page's line under "You get:". */
export function ownOffer(r: ReferralRules, currency: string): string {
  const min = `${currency}${two(r.orderMinAmount)}${t.after_friend_first_order}`;
  return isPercent(r.type)
    ? `${two(r.offerPercent)}${t.off_next_order_above}${min}`
    : `${t.flat_cap}${currency}${two(r.offerFlatAmount)}${t.flat_off_next_order_above}${min}`;
}

/** The post-order card's sentences: the customer's own offer, then the friend's. */
export function cardOffers(r: ReferralRules, currency: string): string[] {
  const lines: string[] = [];
  if (rewardsSharer(r)) {
    const tail = `${currency}${two(r.orderMinAmount)}${t.after_friend_first_order}`;
    lines.push(
      isPercent(r.type)
        ? `${t.card_you_get}${two(r.offerPercent)}${t.off_next_order_above}${tail}`
        : `${t.card_you_get_flat}${currency}${two(r.offerFlatAmount)}${t.flat_off_next_order_above}${tail}`,
    );
  }
  if (rewardsFriend(r)) {
    const min = `${currency}${plain(r.orderMinAmount)}`;
    lines.push(
      isPercent(r.type)
        ? `${t.card_friend_gets}${two(r.offerPercent)}${t.off_first_order_above}${min}`
        : `${t.card_friend_gets_flat}${currency}${two(r.offerFlatAmount)}${t.flat_off_first_order_above}${min}`,
    );
  }
  return lines;
}

/** The sheet's text under "Referral Bonus …": the reward's terms, else the programme's. */
export function confirmationText(
  record: RefData,
  rules: ReferralRules | undefined,
  currency: string,
): string {
  const p = record.preferences;
  if (!record.isEmpty && p) {
    const discount = isPercent(p.discountType)
      ? `${plain(p.discountPercent)} %`
      : `${currency}${plain(p.discountFlatAmount)}`;
    const condition =
      p.orderMinAmount === undefined ? '' : `${t.if_above}${currency}${plain(p.orderMinAmount)}`;
    return `${t.discount_of}${discount}${t.auto_applied}${condition}`;
  }
  const min = `${currency}${two(rules?.orderMinAmount)}${t.after_your_first_order}`;
  return isPercent(rules?.type)
    ? `${t.friend_will_get}${two(rules?.offerPercent)}${t.their_next_order_above}${min}`
    : `${t.friend_will_get}${t.flat}${currency}${two(rules?.offerFlatAmount)}${t.off_their_next_order_above}${min}`;
}

/** The text a customer sends a friend; none when the programme rewards nobody it knows. */
export function referralText(
  appName: string,
  rules: ReferralRules | undefined,
  code: string,
  link: string,
  currency: string,
): string | undefined {
  const amount = isPercent(rules?.type)
    ? `${plain(rules?.offerPercent)}%`
    : `${currency}${plain(rules?.offerFlatAmount)}`;
  switch (rules?.rewardedTo) {
    case 'both':
      return formatText(t.share_both, appName, amount, code, link);
    case 'referee':
      return formatText(t.share_referee, appName, code, link);
    case 'referred':
      return formatText(t.share_referred, appName, amount, code, link);
    default:
      return undefined;
  }
}

/**
 * The WhatsApp app's send link and the web share address. The text is one query value, encoded
 * on its own, so "&", "#" or "+" in it reach the chat as typed.
 */
export function whatsappShareLinks(text: string, webHost = buildSettings.whatsappShortHost) {
  const value = encodeURIComponent(text);
  return { app: `whatsapp://send?text=${value}`, web: `https://${webHost}/?text=${value}` };
}

/** Opens WhatsApp with the text (the app, else the web); false when neither can be opened. */
export async function shareViaWhatsapp(text: string, launcher: Launcher): Promise<boolean> {
  const links = whatsappShareLinks(text);
  for (const link of [links.app, links.web]) {
    if (await launcher.canOpenURL(link)) {
      await launcher.openURL(link);
      return true;
    }
  }
  return false;
}

// ---- rewards ----

export interface RewardSums {
  invited: number;
  earned: number;
}

export function rewardSums(list: readonly RefData[]): RewardSums {
  let invited = 0;
  let earned = 0;
  for (const r of list) {
    if (r.metadata?.rewardReason !== 'referred') invited += 1;
    if (r.status === 'closed') earned += r.metadata?.discountRewarded ?? 0;
  }
  return { invited, earned };
}

function otherParty(r: RefData): string {
  return r.metadata?.user ?? '';
}

function openLine(r: RefData, currency: string): string {
  const reason = r.metadata?.rewardReason === 'referred' ? t.reason_referred : t.reason_referring;
  const p = r.preferences;
  const amount = isPercent(p?.discountType)
    ? `${plain(p?.discountPercent)} % `
    : `${currency}${plain(p?.discountFlatAmount)} `;
  return `${t.you_will_get}${amount}${reason} ${otherParty(r)}`;
}

/** A reward row's two lines; none for a status the app does not know. */
export function rewardLines(r: RefData, currency: string): [string, string] | undefined {
  const min = r.preferences?.orderMinAmount;
  const name = otherParty(r);
  switch (r.status) {
    case 'closed': {
      const m = r.metadata;
      const first =
        m?.orderNumber === undefined || m.discountRewarded === undefined
          ? t.not_redeemed
          : `${t.you_redeemed}${currency}${plain(m.discountRewarded)}${t.on_order}${m.orderNumber}`;
      const reason = m?.rewardReason === 'referred' ? t.for_referred_by : t.for_referring;
      return [first, `${reason}${name}`];
    }
    case 'open':
      return [
        openLine(r, currency),
        min === undefined
          ? t.benefit_next_order
          : `${t.benefit_next_order_above}${currency}${plain(min)}`,
      ];
    case 'created':
      return [
        openLine(r, currency),
        min === undefined
          ? `${t.benefit_next_order}${t.after}${name}${t.first_order_of}`
          : `${t.benefit_next_order_above}${currency}${plain(min)}${t.after}${name}${t.first_order_of}`,
      ];
    default:
      return undefined;
  }
}
