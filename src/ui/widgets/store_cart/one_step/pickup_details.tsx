// Where a one-step pickup order is collected: the store's pickup points to choose from, or,
// without any, the restaurant time card or the store's own card.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import type { Store } from '../../../../models/store';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../icon';
import { isRestaurantCart } from './delivery_rules';
import { DeliverySlotRestuarant } from './delivery_slot_restuarant';
import type { OneStepCartState } from './one_step_state';
import { pickupPointsOf } from './pickup_points';
import { StoreItemPickupView } from './store_item_pickup_view';

export interface PickupDetailsProps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  store: Store | null;
  state: OneStepCartState;
}

export function PickupDetails({ cart, user, store, state }: PickupDetailsProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const points = pickupPointsOf(store);
  const choose = (id: number, choosesPayment: boolean) =>
    state.choosePickupPoint(user, id, choosesPayment);
  return (
    <View style={styles.block}>
      <Text
        style={[theme.textTheme.subtitle1, theme.font('500'), { color: theme.colors.primaryText }]}
      >
        {points.length > 0 ? en.one_step.pickup_location : en.one_step.pickup_details}
      </Text>
      {points.length > 0 ? (
        points.map((p) => {
          const chosen = user.pickupLocationId === p.id;
          return (
            <Pressable
              key={p.id}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={p.address1}
              onPress={() => choose(p.id, true)}
              style={[styles.card, { backgroundColor: theme.canvasColor }]}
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
                <Pressable
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  accessibilityLabel={`${p.address1} ${en.one_step.picked}`}
                  onPress={() => choose(p.id, false)}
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
            </Pressable>
          );
        })
      ) : isRestaurantCart(cart) ? (
        <DeliverySlotRestuarant cart={cart} holders={state.restaurant} />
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
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 4,
    gap: 6,
    boxShadow: '0px 1px 3px #00000033',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  column: { flex: 1, gap: 2 },
});
