// The checkout's delivery section: "Delivery Details", the restaurant's time block or the two
// delivery speeds of a grocery cart, and the delivery address card.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import type { Store } from '../../../models/store';
import { useTheme } from '../../theme/theme_provider';
import {
  DeliveryAddressCard,
  type AddressAction,
} from '../../widgets/checkout/delivery_address_card';
import { ExpressDeliveryTile, NormalDeliveryTile } from '../../widgets/checkout/delivery_tiles';
import { useSelectedAddress } from '../../widgets/checkout/use_selected_address';
import { isRestaurantCart } from '../../widgets/store_cart/one_step/delivery_rules';

export interface DeliverySectionProps {
  cart: OnlineStoreBloc;
  user: UserBloc;
  store: Store | null;
  /** Worked out on each build of the page. */
  isExpressAvailable: boolean;
  /** The server's current second, for the slot chooser. */
  nowSeconds?: number;
  onAddressAction: (action: AddressAction) => void;
  /** The restaurant time block, shown for a restaurant cart in place of the delivery speeds. */
  restaurant?: ReactNode;
}

export type { AddressAction };

/** `_buildOnlineDeliveryDetails`. */
export function DeliverySection(props: DeliverySectionProps) {
  const { cart, user, store, isExpressAvailable, nowSeconds } = props;
  const theme = useTheme();
  useSelectedAddress(user, user.selectedAddressId);
  const tile = { host: 'checkout' as const, cart, isExpressAvailable };
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[theme.textTheme.subtitle1, theme.font('500'), { color: theme.colors.primaryText }]}
      >
        {en.checkout.delivery_details}
      </Text>
      {isRestaurantCart(cart) ? (
        (props.restaurant ?? null)
      ) : (
        <>
          <ExpressDeliveryTile {...tile} />
          <NormalDeliveryTile {...tile} user={user} nowSeconds={nowSeconds} />
        </>
      )}
      <DeliveryAddressCard
        host="checkout"
        user={user}
        store={store}
        onAction={props.onAddressAction}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
});
