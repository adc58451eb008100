// The delivery-type sheet the cart opens from "Change": the home-delivery details of the cart
// without leaving it. The restaurant's time block or the two delivery speeds, the address card
// (to the address sheet, or straight to the map with none saved), the out-of-range note and
// "CONFIRM". Every choice takes effect when it is made, so "CONFIRM" and a dismissal end alike.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../../../blocs/app_blocs';
import { en } from '../../../../locale/en';
import { useHolderState } from '../../../hooks/use_holder_state';
import type { CloseOverlay, Overlays } from '../../../overlays/overlays';
import { openMapSample } from '../../open_map_sample';
import { useTheme } from '../../../theme/theme_provider';
import { showModalBottomSheet } from '../../../widget_overrides/bottom_sheet';
import { AddressSheet } from '../../checkout/address_sheet';
import { DeliveryAddressCard, type AddressAction } from '../../checkout/delivery_address_card';
import { DeliverySlotRestuarant } from '../../checkout/delivery_slot_restaurant';
import { ExpressDeliveryTile, NormalDeliveryTile } from '../../checkout/delivery_tiles';
import { expressOpen, serverSeconds } from '../../checkout/express_open';
import { useSelectedAddress } from '../../checkout/use_selected_address';
import { isRestaurantCart } from './delivery_rules';
import type { RestaurantTimeHolders } from './one_step_state';

export interface DeliveryTypeAddressProps extends RestaurantTimeHolders {
  /** The sheet lives in the overlay host, above the providers: the cart hands its holders on. */
  blocs: AppBlocs;
  overlays: Overlays;
  close: CloseOverlay<void>;
}

export function DeliveryTypeAddress({
  blocs,
  overlays,
  close,
  ...holders
}: DeliveryTypeAddressProps) {
  const theme = useTheme();
  const { user, onlineStore: cart } = blocs;
  // The sheet redraws with the speed, charges and slot as they change.
  useHolderState(cart.checkoutChoices$, cart.getCheckoutChoices);
  useHolderState(user.choices$, user.getChoices);
  useSelectedAddress(user, user.selectedAddressId);
  const store = blocs.app.getSelectedStore();

  const openMap = () =>
    openMapSample(blocs, { isFromAccounts: false, placeID: 'CURRENT_LOCATION' });

  const addressAction = async (action: AddressAction) => {
    // No address yet: the map page over this sheet, which shows the new address when it arrives.
    if (action === 'map') {
      void openMap();
      return;
    }
    let addNew = false;
    await showModalBottomSheet<void>(
      overlays,
      (closeAddresses) => (
        <AddressSheet
          host="sheet"
          user={user}
          cart={cart}
          storeLocation={store?.storeLocation}
          onAddNew={() => {
            addNew = true;
          }}
          close={closeAddresses}
        />
      ),
      { isScrollControlled: true },
    );
    if (addNew) await openMap();
  };

  const isExpressAvailable = expressOpen(blocs);
  const tile = { host: 'sheet' as const, cart, isExpressAvailable };
  return (
    <View style={[styles.sheet, { backgroundColor: theme.canvasColor }]}>
      <ScrollView contentContainerStyle={styles.body}>
        {isRestaurantCart(cart) ? (
          <DeliverySlotRestuarant cart={cart} holders={holders} host="sheet" />
        ) : (
          <>
            <ExpressDeliveryTile {...tile} />
            <NormalDeliveryTile {...tile} user={user} nowSeconds={serverSeconds(blocs)} />
          </>
        )}
        <DeliveryAddressCard
          host="sheet"
          user={user}
          store={store}
          onAction={(a) => void addressAction(a)}
        />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => close()}
        style={[styles.confirm, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.textTheme.button, { color: theme.colors.appBarIconColor }]}>
          {en.one_step.confirm}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 12 },
  body: { paddingHorizontal: 12, paddingBottom: 12, gap: 10 },
  confirm: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
