// "Refer a Friend": the chain's referral offer, the customer's own code with copy, WhatsApp and
// share, the rewards earned so far, and for a new customer the have-a-referral-code button.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { copyToClipboard } from '../../../utils/general_utils';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { REFERRALS_FAQ, REFERRALS_TNC, type RootStackParamList } from '../../navigation/routes';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { Icon } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { HaveAReferralCodeBtn } from '../../widgets/referrals/have_a_referral_code_btn';
import { ReferralPicture, ShareRow } from '../../widgets/referrals/referral_parts';
import { ReferralRewards } from '../../widgets/referrals/referral_rewards';
import { loadRefCode, shareReferral } from '../../widgets/referrals/referral_share';
import {
  friendOffer,
  ownOffer,
  rewardsFriend,
  rewardsSharer,
} from '../../widgets/referrals/referral_texts';
import { ReferralsState } from './referrals_state';

/**
 * The menu opens at this fixed place; the button that opens it is not measured.
 */
const MENU_ANCHOR = { top: 48, right: 8 };

export function ReferralsScreen() {
  const theme = useTheme();
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const frame = useFrameKey();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The initialiser function runs on the first render only, so one state object lasts as long as
  // the page. Building it directly in the body would make a new one on each render and lose the
  // loads in progress.
  const [state] = useState(() => new ReferralsState(blocs.user));
  const view = useHolderState(state.view$, state.getView);

  useEffect(() => {
    // One turn after the first frame, as the page's loads always start.
    const timer = setTimeout(() => state.start(), 0);
    // If the page goes away before the timer fires, clearing it keeps the loads from starting on a
    // closed state. If they have already started, closing the state is what ends the page's part
    // in them.
    return () => {
      clearTimeout(timer);
      state.close();
    };
  }, [state]);

  const white = theme.colors.appBarIconColor;
  const text = { color: theme.colors.primaryText };

  // Pressing an item closes the overlay with that item's value, which becomes the awaited result.
  // Navigation happens only after that, and any other result, such as none, leaves the customer on
  // this page.
  const openMenu = async () => {
    const picked = await overlays.show<'faq' | 'terms'>(
      (close) => (
        <View style={[styles.menu, { backgroundColor: theme.canvasColor }]}>
          {(
            [
              ['faq', en.referral.faq_menu],
              ['terms', en.referral.terms_menu],
            ] as const
          ).map(([value, label]) => (
            <Pressable
              key={value}
              accessibilityRole="menuitem"
              onPress={() => close(value)}
              style={styles.menuItem}
            >
              <Text style={[theme.textTheme.subtitle1, text]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { kind: 'menu', anchor: MENU_ANCHOR, label: en.referral.menu },
    );
    if (picked === 'faq') navigation.navigate(REFERRALS_FAQ);
    else if (picked === 'terms') navigation.navigate(REFERRALS_TNC);
  };

  // The profile and the rules are plain reads taken on each render, not subscriptions. The cached
  // promotion therefore has to be in place before the view reports an active promotion, or that
  // render would draw no offers.
  const profile = blocs.login.userProfile;
  const rules = blocs.user.referralsService.cachedPromotion?.rules;
  // Rewards that have not been reported yet are treated as a finished, empty list, so the rewards
  // widget gets a definite value from the first render.
  const rewards = view.rewards ?? { kind: 'done' as const, list: [] };
  // The block is for an enabled programme with an active promotion and a customer with 0 orders,
  // no linked code and 0 rewards. The last test is needed because of the default above: without
  // it, unreported rewards would look like an empty list and the block could appear and then
  // vanish. A missing profile fails the order-count test, which ends the chain before the linked
  // code is read.
  const showCodeBlock =
    Store.refferalState === 'enabled' &&
    view.isPromotionActive === true &&
    profile?.numberOfOrdersPlaced === 0 &&
    !profile.linkedReferralCode &&
    rewards.kind === 'done' &&
    rewards.list.length === 0 &&
    view.rewards !== undefined;

  // The code loader is passed as a function, so it is up to the share routine when to run it. Both
  // the loader and the routine report through this page's frame.
  const share = (way: 'whatsapp' | 'sheet') =>
    void shareReferral(
      blocs,
      way,
      () => loadRefCode(blocs, (bar) => frame.showSnackBar(bar)),
      (bar) => frame.showSnackBar(bar),
    );
  // Without a profile or a code the box is still drawn, with an empty text in it.
  const code = profile?.myReferralCode ?? '';

  // The order of the checks decides what shows. A disabled programme wins over whatever the
  // promotion load reports, while other states, "never_set" among them, go on to the promotion
  // checks.
  const body = () => {
    if (Store.refferalState === 'disabled') {
      return (
        <>
          <Text style={[theme.textTheme.headline5, styles.centred, text]}>
            {en.referral.coming_soon}
          </Text>
          <ReferralRewards load={rewards} />
        </>
      );
    }
    // The flag has three values: undefined while no answer is in, false after a failed load and
    // true when active. Undefined is compared strictly, because a plain falsy test would treat a
    // failure as loading and hide the retry button.
    if (view.isPromotionActive === undefined) {
      return (
        <ActivityIndicator accessibilityLabel={en.referral.loading} color={theme.colors.primary} />
      );
    }
    // Pressing the button repeats only the promotion load; the rewards are not asked for again
    // from here.
    if (view.isPromotionActive === false) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.fetchPromotion()}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[theme.textTheme.button, { color: white }]}>{en.referral.retry}</Text>
        </Pressable>
      );
    }
    // Only an active promotion gets this far. Each offer has its own test, so rules that reward
    // both sides draw two blocks, the friend's first, and missing rules draw none while the code
    // box, sharing and rewards still appear. A copy that fails is only logged, with no message to
    // the customer.
    return (
      <>
        {rules && rewardsFriend(rules) ? (
          <View style={styles.offer}>
            <Text style={[theme.textTheme.subtitle1, theme.font('700'), text]}>
              {en.referral.friend_gets}
            </Text>
            <Text style={[theme.textTheme.bodyText2, text]}>
              {friendOffer(rules, Store.currency)}
            </Text>
          </View>
        ) : null}
        {rules && rewardsSharer(rules) ? (
          <View style={styles.offer}>
            <Text style={[theme.textTheme.subtitle1, theme.font('700'), text]}>
              {en.referral.you_get}
            </Text>
            <Text style={[theme.textTheme.bodyText2, text]}>{ownOffer(rules, Store.currency)}</Text>
          </View>
        ) : null}
        <View style={[styles.codeBox, { backgroundColor: theme.greys.grey200 }]}>
          <View style={styles.grow}>
            <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
              {en.referral.code_caption}
            </Text>
            <Text style={[theme.textTheme.headline5, theme.font('700'), text]}>{code}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.referral.copy}
            style={styles.copy}
            onPress={() =>
              void copyToClipboard(code, (message) =>
                frame.showSnackBar(CustomSnackBar({ message })),
              ).catch((e: unknown) => logger.info(`code not copied: ${String(e)}`))
            }
          >
            <Icon name="content_copy" size={24} color={theme.colors.primary} />
            <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
              {en.referral.copy}
            </Text>
          </Pressable>
        </View>
        <ShareRow
          whatsappShare={3}
          onWhatsapp={() => share('whatsapp')}
          onShare={() => share('sheet')}
        />
        <ReferralRewards load={rewards} />
      </>
    );
  };

  // The code block sits outside the body, above the picture. Its own condition already requires
  // the enabled state and an active promotion, so it does not appear beside the coming-soon text,
  // the spinner or the retry button. A reward from an applied code goes to the page's state, which
  // owns the view.
  return (
    <PageFrame
      frameKey={frame}
      appBar={
        <GradientAppBar
          title={en.referral.title}
          actions={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={en.referral.menu}
              onPress={() => void openMenu()}
              hitSlop={8}
            >
              <Icon name="more_vert" size={24} color={white} />
            </Pressable>
          }
        />
      }
    >
      <ScrollView contentContainerStyle={styles.page}>
        {showCodeBlock ? (
          <HaveAReferralCodeBtn
            checkoutForm={false}
            applied={false}
            onApplied={(reward) => state.applied(reward)}
          />
        ) : null}
        <ReferralPicture size="100%" />
        <View style={styles.content}>{body()}</View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The code column grows to fill the row, which keeps the copy button at the far edge whatever the
 * code's length. The retry button aligns itself to the centre, since a column would otherwise
 * stretch it to the full width.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  content: { paddingHorizontal: 16, gap: 14 },
  centred: { textAlign: 'center' },
  retry: { alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4 },
  offer: { gap: 4 },
  codeBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, padding: 12 },
  grow: { flex: 1, gap: 2 },
  copy: { alignItems: 'center', gap: 2 },
  menu: { borderRadius: 4, paddingVertical: 8, minWidth: 180, elevation: 4 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
