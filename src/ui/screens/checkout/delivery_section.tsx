// The checkout's delivery section: "Delivery Details", the two delivery speeds of a grocery cart,
// and the delivery address card, whose control adds, changes or waits for the address.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import type { Store } from '../../../models/store';
import { colorText } from '../../theme/colors';
import { useTheme } from '../../theme/theme_provider';
import { ExpressDeliveryTile, NormalDeliveryTile } from '../../widgets/checkout/delivery_tiles';
import { useSelectedAddress } from '../../widgets/checkout/use_selected_address';
import { Icon } from '../../widgets/icon';
import { isRestaurantCart } from '../../widgets/store_cart/one_step/delivery_rules';

const RED = colorText(0xfff44336);

/** What the card's control leads to: the map for a first address, else the address sheet. */
export type AddressAction = 'map' | 'sheet';

/** The control for a selected id: a spinner while the addresses load, "Add Address" with none saved. */
export function addressControl(id: string, savedCount: number): 'loading' | 'add' | 'change' {
  if (id === '-1') return 'loading';
  if (id === '' && savedCount === 0) return 'add';
  return 'change';
}

export interface DeliveryAddressCardProps {
  user: UserBloc;
  store: Store | null;
  onAction: (action: AddressAction) => void;
}

/** The address card; it follows the selected address on its own, from "loading". */
export function DeliveryAddressCard({ user, store, onAction }: DeliveryAddressCardProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const id = useSelectedAddress(user, '-1');
  const none = id === '' || id === '-1';
  // An id that names no saved address reads as none chosen.
  const address = none ? null : user.getAddressFromId(id);
  const outside =
    address !== null &&
    store?.storeLocation.canDeliverToLocation(user.getLatLng_new(id))[0] !== true;
  const control = addressControl(id, user.getAddressCountNew());
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.row}>
        <Icon name="location_on" size={24} color={primary} />
        <View style={styles.column}>
          <Text style={[theme.textTheme.subtitle2, { color: primary }]}>
            {en.checkout.delivery_address}
          </Text>
          {address?.validFirstName ? (
            <Text style={[theme.textTheme.bodyText2, theme.font('500')]}>{address.firstname}</Text>
          ) : null}
          {address ? (
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
              {user.getShowString_new(id)}
            </Text>
          ) : (
            <Text style={[theme.font(), styles.placeholder, { color: theme.colors.primaryText }]}>
              {en.checkout.no_address}
            </Text>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            control === 'add'
              ? `${en.checkout.add} ${en.checkout.address}`
              : `${en.checkout.change} ${en.checkout.delivery_address}`
          }
          accessibilityState={{ busy: control === 'loading' }}
          onPress={() => onAction(control === 'add' ? 'map' : 'sheet')}
          style={styles.control}
        >
          {control === 'loading' ? (
            <ActivityIndicator color={primary} />
          ) : control === 'add' ? (
            <View style={styles.add}>
              <Text style={[theme.textTheme.subtitle2, { color: RED }]}>{en.checkout.add}</Text>
              <Text style={[theme.textTheme.subtitle2, { color: RED }]}>{en.checkout.address}</Text>
            </View>
          ) : (
            <Text style={[theme.textTheme.subtitle2, { color: primary }]}>
              {en.checkout.change}
            </Text>
          )}
        </Pressable>
      </View>
      {outside ? (
        <View style={[styles.note, { backgroundColor: theme.canvasColor }]}>
          <Text style={[theme.textTheme.caption, { color: theme.colors.errorColor }]}>
            {en.checkout.out_of_range}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface DeliverySectionProps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  store: Store | null;
  /** Worked out on each build of the page. */
  isExpressAvailable: boolean;
  /** The server's current second, for the slot chooser. */
  nowSeconds?: number;
  /** Redraws the page after a pick. */
  onChanged: () => void;
  onAddressAction: (action: AddressAction) => void;
}

/** `_buildOnlineDeliveryDetails`. */
export function DeliverySection(props: DeliverySectionProps) {
  const { cart, user, store, isExpressAvailable, nowSeconds, onChanged } = props;
  const theme = useTheme();
  useSelectedAddress(user, user.selectedAddressId);
  const tile = { host: 'checkout' as const, cart, isExpressAvailable, onChanged };
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.subtitle1, theme.font('500'), { color: theme.colors.primaryText }]}
      >
        {en.checkout.delivery_details}
      </Text>
      {isRestaurantCart(cart) ? null : (
        <>
          <ExpressDeliveryTile {...tile} />
          <NormalDeliveryTile {...tile} user={user} nowSeconds={nowSeconds} />
        </>
      )}
      <DeliveryAddressCard user={user} store={store} onAction={props.onAddressAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  card: { borderRadius: 4, padding: 12, gap: 8, boxShadow: '0px 1px 3px #00000033' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 2 },
  placeholder: { fontSize: 20, letterSpacing: 1 },
  control: { minWidth: 56, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  add: { alignItems: 'center' },
  note: { alignItems: 'center', padding: 6, borderRadius: 4 },
});
