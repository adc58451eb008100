// The post-order referral card: the programme's offers in one sentence each (the customer's own
// first), the customer's code with a copy icon, and WhatsApp and share buttons. Nothing at all
// until the programme has loaded, and for good when it does not.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { copyToClipboard } from '../../../utils/general_utils';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { CustomSnackBar } from '../custom_snack_bar';
import type { FrameKey } from '../page_frame';
import { Icon } from '../icon';
import { ReferralPicture, ShareRow } from './referral_parts';
import { cardOffers } from './referral_texts';
import { shareReferral } from './referral_share';

/**
 * The load answer held in `active` only decides whether the card shows. The offers, the code and
 * the link are read from the blocs, not copied into state, so after a change in the profile or the
 * programme the card shows the new values at its next render. `scaffoldKey` is the page's frame,
 * where the copy and share bars appear.
 */
export function ReferralMiniWidget({ scaffoldKey }: { scaffoldKey: FrameKey }) {
  const theme = useTheme();
  const blocs = useAppBlocs();
  // Undefined while no answer has come, which a failed load leaves in place; a plain false hides
  // the card just the same.
  const [active, setActive] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    // The promise can settle after the card is gone or `blocs` has been replaced; the cleanup
    // clears this flag, so a late answer no longer sets state.
    let live = true;
    // Asked once per visit of the page; the service keeps the programme once it is known.
    blocs.user.fetchReferralPromotion().then(
      (loaded) => {
        if (live) setActive(loaded);
      },
      (e: unknown) => logger.info(`referral programme not loaded: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [blocs]);

  // Hooks have to run in the same order at every render, so they all stay above this return.
  if (active !== true) return null;
  // The rules may be missing even here; the card then keeps its title, code and buttons and leaves
  // out the offer lines. With `rewardedTo` "both", `cardOffers` gives two lines, with "referee" or
  // "referred" one.
  const rules = blocs.user.referralsService.cachedPromotion?.rules;
  const code = blocs.login.userProfile?.myReferralCode ?? '';
  const show = (bar: Parameters<FrameKey['showSnackBar']>[0]) => scaffoldKey.showSnackBar(bar);
  // The card builds the link straight from the profile held, with no refresh.
  const link = async () => {
    // Read when a share button is pressed, since `shareReferral` gets the function and not a
    // finished link.
    const profile = blocs.login.userProfile;
    // `shareReferral` awaits this inside its try, so the error goes to the error report and no
    // share target opens.
    if (!profile) throw new Error('no profile to build a referral link from');
    return blocs.links.getReferralLink(profile);
  };
  const text = { color: theme.colors.primaryText };
  return (
    <View style={[styles.card, { borderColor: theme.dividerColor }]}>
      <View style={styles.top}>
        <ReferralPicture size={72} />
        <View style={styles.column}>
          <Text style={[theme.textTheme.subtitle1, theme.font('700'), styles.centred, text]}>
            {en.referral.card_title}
          </Text>
          {rules
            ? cardOffers(rules, Store.currency).map((line) => (
                <Text key={line} style={[theme.textTheme.caption, text]}>
                  {line}
                </Text>
              ))
            : null}
          <View style={styles.codeRow}>
            <View style={[styles.codeBox, { borderColor: theme.colors.primary }]}>
              <Text style={[theme.textTheme.headline6, theme.font('700'), text]}>{code}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={en.referral.copy_code}
              hitSlop={8}
              onPress={() =>
                void copyToClipboard(code, (message) =>
                  scaffoldKey.showSnackBar(CustomSnackBar({ message })),
                ).catch((e: unknown) => logger.info(`code not copied: ${String(e)}`))
              }
            >
              <Icon name="content_copy" size={22} color={theme.colors.primary} />
            </Pressable>
          </View>
        </View>
      </View>
      <ShareRow
        onWhatsapp={() => void shareReferral(blocs, 'whatsapp', link, show)}
        onShare={() => void shareReferral(blocs, 'sheet', link, show)}
      />
    </View>
  );
}

/**
 * `column` takes the width left beside the 72-wide picture and the 12 gap, so long offer sentences
 * wrap there instead of pushing the picture out.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 6, padding: 12, gap: 12 },
  top: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 4 },
  centred: { textAlign: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  codeBox: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
});
