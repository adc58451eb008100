// The two delivery speeds of a grocery home delivery, one tile each: express while it is open
// (its promise and price), and normal delivery, an expandable tile holding the day and slot
// chooser. The pick is the cart's `selectedDeliveryType`; the host redraws after it changes.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SelectedDeliveryType } from '../../../blocs/online_store/checkout_actions';
import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { isJsonMap } from '../../../models/json';
import { Store } from '../../../models/store';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { grocerySummary } from '../store_cart/one_step/delivery_details';
import { DeliverySlots, type DeliveryHost } from './delivery_slots';
import { useSelectedAddress } from './use_selected_address';
import { RadioPressable } from '../radio_pressable';
import { swatches } from '../../theme/swatches';

const DARK = swatches.black;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Halves away from zero, as the tile rounds the express price. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/** "45 minutes, ₹30": whole minutes of `max_time`, then the price to the nearest unit. */
export function expressPromiseText(timings: unknown): string {
  const map = isJsonMap(timings) ? timings : {};
  const minutes = Math.trunc(numberOr(map.max_time, 0) / 60);
  const price = roundHalfAway(numberOr(map.price, 0));
  return formatText(en.checkout.express_promise, minutes, `${Store.currency}${price}`);
}

type Cart = Pick<OnlineStoreBloc, 'selectedDeliveryType' | 'pickDeliveryType'> & {
  cartService: Pick<OnlineStoreBloc['cartService'], 'expressDeliveryTimings' | 'storeTimings'>;
};

/** The pick is the cart's, and stays the customer's; nothing is sent to the server when it changes. */
function chooseSpeed(cart: Pick<Cart, 'pickDeliveryType'>, type: SelectedDeliveryType): void {
  cart.pickDeliveryType(type);
}

export interface DeliveryTileProps {
  host: DeliveryHost;
  cart: Cart;
  /** Express delivery is open now. */
  isExpressAvailable: boolean;
}

function Radio({
  checked,
  label,
  onPress,
}: {
  checked: boolean;
  label: string;
  onPress?: () => void;
}) {
  const theme = useTheme();
  if (!onPress) {
    // A mark inside the tile's own button: drawn, not a control of its own.
    return (
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon
          name={checked ? 'radio_button_checked' : 'radio_button_unchecked'}
          size={22}
          color={theme.colors.primary}
        />
      </View>
    );
  }
  return (
    <RadioPressable checked={checked} accessibilityLabel={label} onPress={onPress}>
      <Icon
        name={checked ? 'radio_button_checked' : 'radio_button_unchecked'}
        size={22}
        color={theme.colors.primary}
      />
    </RadioPressable>
  );
}

function frameStyle(host: DeliveryHost, border: string) {
  return host === 'checkout' ? styles.card : [styles.box, { borderColor: border }];
}

/** `_buildExpressDeliveryNew`: nothing while express delivery is closed. */
export function ExpressDeliveryTile({ host, cart, isExpressAvailable }: DeliveryTileProps) {
  const theme = useTheme();
  if (!isExpressAvailable) return null;
  const primary = theme.colors.primary;
  const choose = () => {
    chooseSpeed(cart, SelectedDeliveryType.ExpressDelivery);
  };
  const checked = cart.selectedDeliveryType === SelectedDeliveryType.ExpressDelivery;
  const content = (
    <>
      <Icon name="express" size={28} color={primary} />
      <View style={styles.title}>
        <Text style={[theme.textTheme.caption, { color: primary }]}>
          {en.checkout.express_delivery}
        </Text>
        <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
          {expressPromiseText(cart.cartService.expressDeliveryTimings)}
        </Text>
      </View>
      <Radio checked={checked} label={en.checkout.express_delivery} onPress={choose} />
    </>
  );
  const frame = [
    styles.tile,
    frameStyle(host, theme.colors.secondaryText),
    { backgroundColor: theme.cardColor },
  ];
  // In the sheet the whole tile chooses; on the checkout page only its radio button.
  return host === 'sheet' ? (
    <Pressable accessibilityRole="button" onPress={choose} style={frame}>
      {content}
    </Pressable>
  ) : (
    <View style={frame}>{content}</View>
  );
}

export interface NormalDeliveryTileProps extends DeliveryTileProps {
  user: UserBloc;
  /** The server's current second, for the chooser. */
  nowSeconds?: number;
}

/** `_buildNormalDelivery`: nothing while the cart has no store timings. */
export function NormalDeliveryTile({
  host,
  cart,
  user,
  isExpressAvailable,
  nowSeconds,
}: NormalDeliveryTileProps) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  useSelectedAddress(user, user.selectedAddressId);
  const timings = cart.cartService.storeTimings;
  if (timings === null || timings === undefined) return null;
  const primary = theme.colors.primary;
  const chosen = user.selection !== null;
  const { day, slot } = grocerySummary(user, timings);
  const toggle = () => {
    setExpanded((e) => !e);
    chooseSpeed(cart, SelectedDeliveryType.NormalDelivery);
  };
  const large = host === 'checkout' ? 18 : 15;
  return (
    <View
      style={[
        styles.normal,
        frameStyle(host, theme.colors.secondaryText),
        { backgroundColor: theme.cardColor },
      ]}
    >
      {/* Named by what it shows: "Delivery Date" and the day and window chosen. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={toggle}
        style={styles.tile}
      >
        <Icon name="calendar_today" size={24} color={primary} />
        <View style={styles.title}>
          <Text style={[theme.textTheme.caption, { color: primary }]}>
            {en.checkout.delivery_date}
          </Text>
          <Text>
            <Text
              style={[
                theme.font(),
                chosen ? { color: DARK, fontSize: large } : { color: theme.alertRed, fontSize: 12 },
              ]}
            >
              {day}
            </Text>
            <Text style={[theme.font(), { color: DARK, fontSize: 12 }]}>{slot}</Text>
          </Text>
        </View>
        {isExpressAvailable ? (
          <Radio
            checked={cart.selectedDeliveryType === SelectedDeliveryType.NormalDelivery}
            label={en.checkout.delivery_date}
          />
        ) : host === 'checkout' ? (
          <Text style={[theme.textTheme.subtitle2, { color: primary }]}>{en.checkout.change}</Text>
        ) : (
          <Icon name="chevron_right" size={24} color={primary} />
        )}
      </Pressable>
      {expanded ? (
        <View style={styles.chooser}>
          <DeliverySlots host={host} user={user} storeTimings={timings} nowSeconds={nowSeconds} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  normal: {},
  title: { flex: 1, gap: 2 },
  chooser: { paddingHorizontal: 12, paddingBottom: 8 },
  card: { borderRadius: 4, boxShadow: `0px 1px 3px ${swatches.black20}` },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4 },
});
