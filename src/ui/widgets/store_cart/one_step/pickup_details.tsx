// Where a pickup order is collected, on the one-step cart and on the checkout page: the store's
// pickup points to choose from, or, without any, the restaurant time card or the store's own
// card. On the cart a tap on a card also counts as the payment choice; on the checkout it does not.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import type { Store } from '../../../../models/store';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../icon';
import { RADIO_HIT_SLOP, RadioGroup, RadioPressable, radioTarget } from '../../radio_pressable';
import { isRestaurantCart } from './delivery_rules';
import {
  DeliverySlotRestuarant,
  type DeliverySlotRestuarantProps,
} from '../../checkout/delivery_slot_restaurant';
import type { OneStepCartState } from './one_step_state';
import { pickupPointsOf } from './pickup_points';
import { StoreItemPickupView } from './store_item_pickup_view';
import { swatches } from '../../../theme/swatches';

export interface PickupDetailsProps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  store: Store | null;
  state: OneStepCartState;
  host?: 'cart' | 'checkout';
  /** The checkout's restaurant flags, for a restaurant without pickup points. */
  restaurant?: Pick<DeliverySlotRestuarantProps, 'onDayChosen' | 'onTimesAvailable'>;
}

export function PickupDetails({
  cart,
  user,
  store,
  state,
  host = 'cart',
  restaurant,
}: PickupDetailsProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const points = pickupPointsOf(store);
  const onCart = host === 'cart';
  const choose = (id: number, choosesPayment: boolean) =>
    state.choosePickupPoint(user, id, choosesPayment && onCart);
  return (
    // The checkout page's body has its own margins.
    <View style={onCart ? styles.block : styles.pageBlock}>
      <Text
        accessibilityRole={onCart ? undefined : 'header'}
        style={[theme.textTheme.subtitle1, theme.font('500'), { color: theme.colors.primaryText }]}
      >
        {points.length > 0 ? en.one_step.pickup_location : en.one_step.pickup_details}
      </Text>
      {points.length > 0 ? (
        <RadioGroup label={en.one_step.pickup_location} style={styles.group}>
          {points.map((p) => {
            const chosen = user.pickupLocationId === p.id;
            return (
              <RadioPressable
                key={p.id}
                checked={chosen}
                accessibilityLabel={p.address1}
                onPress={() => choose(p.id, true)}
                style={[
                  styles.card,
                  onCart ? null : styles.pageCard,
                  { backgroundColor: theme.canvasColor },
                ]}
              >
                <View style={styles.row}>
                  <View style={styles.column}>
                    <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
                      {p.address1}
                    </Text>
                    <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
                      {p.address2}
                    </Text>
                  </View>
                  {/* The mark picks the point without moving on; the card is the one radio the
                    keyboard and the reader reach, so the mark is no control of its own there. */}
                  <Pressable
                    accessible={false}
                    focusable={false}
                    aria-hidden
                    hitSlop={RADIO_HIT_SLOP}
                    onPress={() => choose(p.id, false)}
                    style={radioTarget}
                  >
                    <Icon
                      name={chosen ? 'radio_button_checked' : 'radio_button_unchecked'}
                      size={20}
                      color={primary}
                    />
                  </Pressable>
                </View>
                {chosen ? (
                  <Text style={[theme.textTheme.caption, { color: primary }]}>
                    {en.one_step.pickup_note}
                  </Text>
                ) : null}
              </RadioPressable>
            );
          })}
        </RadioGroup>
      ) : isRestaurantCart(cart) ? (
        <DeliverySlotRestuarant
          cart={cart}
          holders={state.restaurant}
          host={host}
          {...(onCart ? {} : restaurant)}
        />
      ) : (
        <View style={[styles.card, { backgroundColor: theme.canvasColor }]}>
          <StoreItemPickupView store={store} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 10, gap: 6 },
  pageBlock: { gap: 6 },
  group: { gap: 6 },
  pageCard: { marginHorizontal: 0 },
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 4,
    gap: 6,
    boxShadow: `0px 1px 3px ${swatches.black20}`,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  column: { flex: 1, gap: 2 },
});
