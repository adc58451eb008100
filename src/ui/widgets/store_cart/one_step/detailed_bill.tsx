// The one-step cart's bill under "Detailed Bill": the cart total, tax and adjustments, delivery,
// referral reward, the offer code's discount, the tip, the grand total and the savings. The
// bottom bar's "View Detailed Bill" scrolls the body to it through its anchor.
import { useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollView,
  type TextStyle,
} from 'react-native';

import { SelectedDeliveryType } from '../../../../blocs/online_store/checkout_actions';
import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import type { Adjustment } from '../../../../models/order_parts';
import { Store, type Tip } from '../../../../models/store';
import { fixedText } from '../../../../utils/number_text';
import { useOnlineStoreBloc } from '../../../hooks/app_providers';
import { useLatest } from '../../../hooks/use_latest';
import { useTheme } from '../../../theme/theme_provider';
import { tipShows } from '../../tip_widget';
import type { OfferCodeState } from './offer_code_section';
import { swatches } from '../../../theme/swatches';

/** An amount as the bill writes it: the currency, then two decimals. */
const money = (n: number): string => `${Store.currency}${fixedText(n, 2)}`;

/** The delivery charge of the chosen speed: the figure the grand total adds. */
export function deliveryChargesAmount(
  bloc: Pick<OnlineStoreBloc, 'selectedDeliveryType' | 'deliveryChargeAmount'>,
): number {
  return bloc.deliveryChargeAmount(
    bloc.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery,
  );
}

/** The referral reward's amount: "-" for a deduction, then the currency and the size. */
export function referralRewardText(amount: number): string {
  const sign = amount < 0 || Number.isNaN(amount) ? '-' : '';
  return `${sign}${Store.currency}${fixedText(Number.isNaN(amount) ? 0 : Math.abs(amount), 2)}`;
}

/** Where the bill sits in the body's scroll view, for "View Detailed Bill". */
export class BillAnchor {
  private y: number | undefined;
  readonly onLayout = (e: LayoutChangeEvent): void => {
    this.y = e.nativeEvent.layout.y;
  };

  /** Scrolls the body until the bill is on screen; nothing before the bill was laid out. */
  show(scroll: Pick<ScrollView, 'scrollTo'> | null | undefined): void {
    if (this.y !== undefined) scroll?.scrollTo({ y: this.y, animated: true });
  }
}

export function useBillAnchor(): BillAnchor {
  return useMemo(() => new BillAnchor(), []);
}

export interface DetailedBillProps {
  /** The offer-code section's discount, its kind and percentage. */
  offer: Pick<OfferCodeState, 'discountAmount' | 'discountType' | 'discountPercent'>;
  /** The selected store's delivery-charge rules. */
  deliveryChargeRules: Record<string, unknown> | undefined;
  tipSettings: Tip | null | undefined;
  /** Place the bill straight inside the scroll view's content for the anchor to be right. */
  anchor?: BillAnchor;
}

function Row({ label, amount, style }: { label: string; amount: string; style?: TextStyle[] }) {
  const theme = useTheme();
  const text = [theme.textTheme.bodyText2, { color: theme.colors.primaryText }, ...(style ?? [])];
  return (
    <View style={styles.row}>
      <Text style={text}>{label}</Text>
      <Text style={text}>{amount}</Text>
    </View>
  );
}

function ReferralReward({ adjustments }: { adjustments: readonly Adjustment[] | null }) {
  const theme = useTheme();
  const referral = adjustments?.find((a) => a.sourceType === 'referral');
  if (!referral) return null;
  return (
    <Row
      label={en.bill.referral_reward}
      amount={referralRewardText(referral.amount)}
      style={[{ color: theme.colors.primary }]}
    />
  );
}

export function DetailedBill({
  offer,
  deliveryChargeRules,
  tipSettings,
  anchor,
}: DetailedBillProps) {
  const theme = useTheme();
  const bloc = useOnlineStoreBloc();
  useLatest(bloc.lineItemsCount$, bloc.getLineItemsCount());
  // Every publication of the lines too: a new quantity changes the totals, not the count.
  useLatest(bloc.lineItems$, bloc.cartItems);
  const primary = theme.colors.primary;
  const { discountAmount, discountType, discountPercent } = offer;
  const tax = bloc.invoiceTax;
  const express = bloc.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
  const saved = bloc.savedAmount();
  const savings =
    saved !== '' || discountAmount !== 0
      ? money((saved === '' ? 0.0 : Number(saved)) + discountAmount)
      : `${Store.currency}0.00`;
  const strong = [theme.font('500')];

  return (
    <View onLayout={anchor?.onLayout} style={styles.section}>
      <Text
        style={[theme.textTheme.subtitle1, theme.font('500'), { color: theme.colors.primaryText }]}
      >
        {en.bill.heading}
      </Text>
      <View testID="detailed-bill" style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <Row label={en.bill.cart_total} amount={money(bloc.getGrandTotal())} />
        {tax && tax.taxAmount !== 0 ? (
          <Row label={tax.label} amount={money(tax.taxAmount)} />
        ) : null}
        {bloc.getMiscAdjustments().map((a, i) => (
          <Row key={`${i}:${a.label}`} label={a.label} amount={money(a.amount)} />
        ))}
        <View style={styles.gap} />
        {deliveryChargeRules?.disabled === true ? null : (
          <Row label={en.bill.delivery_charges} amount={money(deliveryChargesAmount(bloc))} />
        )}
        <View style={[styles.divider, { backgroundColor: theme.colors.secondaryText }]} />
        <ReferralReward adjustments={bloc.cartService.adjustments} />
        {discountAmount !== 0 ? (
          <>
            <Row
              label={en.bill.offer_discount}
              amount={`- ${money(discountAmount)}`}
              style={[{ color: primary }]}
            />
            <View style={styles.row}>
              <View style={[styles.codeBox, { borderColor: primary }]}>
                <Text style={[theme.textTheme.caption, { color: primary }]}>
                  {bloc.appliedOfferCode.toUpperCase()}
                </Text>
              </View>
              {discountType === 'flat_discount' ? (
                <Text style={[theme.textTheme.caption, { color: primary }]}>
                  {formatText(en.bill.percent_discount, fixedText(discountPercent, 1))}
                </Text>
              ) : null}
            </View>
            <View style={[styles.divider, { backgroundColor: theme.colors.secondaryText }]} />
          </>
        ) : null}
        {tipShows(bloc.deliveryType, tipSettings) ? (
          <Row label={en.bill.tip} amount={money(bloc.tipAmount)} />
        ) : null}
        <View style={styles.gap} />
        <Row
          label={en.bill.grand_total}
          amount={money(bloc.getFinalTotal(deliveryChargeRules, express, discountAmount))}
          style={strong}
        />
        <View style={styles.gap} />
        <Row
          label={en.bill.total_savings}
          amount={savings}
          style={[...strong, { color: primary }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, paddingVertical: 4 },
  card: {
    padding: 12,
    gap: 6,
    borderRadius: 4,
    boxShadow: `0px 1px 3px ${swatches.black20}`,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { height: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  codeBox: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
});
