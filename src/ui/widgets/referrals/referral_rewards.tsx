// The customer's referral rewards: friends invited, the amount earned, and one row per reward
// saying what it is and where it stands.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { RefData } from '../../../models/small_records';
import { Store } from '../../../models/store';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { rewardLines, rewardSums, two } from './referral_texts';

const REFERRAL_MONEY = require('../../../../assets/referral_money.png');
const OFFER = require('../../../../assets/offer.png');

/** Where the rewards load stands: still running, failed, or its list. */
export type RewardsLoad =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; list: readonly RefData[] };

/**
 * With `memo`, a row is skipped when its parent renders again with the same reward object. A
 * reward changed in place would therefore keep its old text; pass a new object instead.
 */
export const RewardListItem = memo(function RewardListItem({
  refferalData,
}: {
  refferalData: RefData;
}) {
  const theme = useTheme();
  // Undefined for a status `rewardLines` does not know; the row then still shows, with its picture
  // and two blank texts.
  const lines = rewardLines(refferalData, Store.currency);
  return (
    <View style={[styles.row, { borderColor: theme.dividerColor }]}>
      <Picture source={OFFER} style={styles.offer} contentFit="contain" />
      <View style={styles.lines}>
        <Text
          style={[theme.textTheme.caption, theme.font('500'), { color: theme.colors.primaryText }]}
        >
          {lines?.[0] ?? ''}
        </Text>
        <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
          {lines?.[1] ?? ''}
        </Text>
      </View>
    </View>
  );
});

/**
 * The failed and waiting cases return first, which also narrows `load` to the one kind that
 * carries a list.
 */
export function ReferralRewards({ load }: { load: RewardsLoad }) {
  const theme = useTheme();
  if (load.kind === 'failed') {
    return (
      <Text style={[theme.textTheme.headline4, styles.error, { color: theme.colors.primaryText }]}>
        {en.referral.error}
      </Text>
    );
  }
  if (load.kind === 'waiting') {
    return (
      <ActivityIndicator
        accessibilityLabel={en.referral.loading}
        color={theme.colors.primary}
        style={styles.spinner}
      />
    );
  }
  // An empty list draws nothing, so a customer without rewards sees no heading and no zero totals.
  if (load.list.length === 0) return null;
  // The two totals count different rows. `invited` takes each reward whose reason is not
  // "referred", even one without metadata, while `earned` adds up closed rewards of either reason.
  // A closed reward of 50 for inviting, an open one for inviting and a closed "referred" one of 20
  // give 2 invited and 70 earned, written as 70.00.
  const sums = rewardSums(load.list);
  // Rows are keyed by their position in the list. That works because a row keeps no state of its
  // own: a reordered list only hands each position another reward.
  return (
    <View style={styles.block}>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Text style={[theme.textTheme.headline6, { color: theme.colors.primaryText }]}>
        {en.referral.your_rewards}
      </Text>
      <View style={styles.summary}>
        <View style={styles.pair}>
          <Icon name="group" size={22} color={theme.colors.primary} />
          <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}>
            {`${sums.invited}${en.referral.friends_invited}`}
          </Text>
        </View>
        <View style={styles.pair}>
          <Picture source={REFERRAL_MONEY} style={styles.money} contentFit="contain" />
          <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}>
            {`${Store.currency}${two(sums.earned)}${en.referral.earned}`}
          </Text>
        </View>
      </View>
      {load.list.map((reward, i) => (
        <RewardListItem key={i} refferalData={reward} />
      ))}
    </View>
  );
}

/**
 * The `block` gap of 8 adds to each row's bottom margin of 6, so rows stand 14 apart. `lines`
 * fills the width beside the picture, which lets long reward texts wrap.
 */
const styles = StyleSheet.create({
  error: { textAlign: 'center', marginVertical: 16 },
  spinner: { marginVertical: 16 },
  block: { gap: 8, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 4 },
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  money: { width: 22, height: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 6,
    padding: 10,
    marginBottom: 6,
  },
  offer: { width: 32, height: 32 },
  lines: { flex: 1, gap: 2 },
});
