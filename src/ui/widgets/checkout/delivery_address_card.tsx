// The delivery address card of the checkout page and of the cart's delivery-type sheet: the
// selected address, its control (a spinner while the addresses load, "Add Address" with none
// saved, else the way to the address sheet) and the out-of-range note.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import type { Store } from '../../../models/store';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import type { DeliveryHost } from './delivery_slots';
import { useSelectedAddress } from './use_selected_address';
import { swatches } from '../../theme/swatches';

/** What the card's control leads to: the map for a first address, else the address sheet. */
export type AddressAction = 'map' | 'sheet';

/** The control for a selected id: a spinner while the addresses load, "Add Address" with none saved. */
export function addressControl(id: string, savedCount: number): 'loading' | 'add' | 'change' {
  if (id === '-1') return 'loading';
  if (id === '' && savedCount === 0) return 'add';
  return 'change';
}

export interface DeliveryAddressCardProps {
  /** The checkout page's raised card, or the delivery-type sheet's bordered one. */
  host: DeliveryHost;
  user: UserBloc;
  store: Store | null;
  onAction: (action: AddressAction) => void;
}

/**
 * The address card. On the checkout it follows the selected address on its own, from "loading",
 * and only its control reacts; in the sheet it starts from the current id, keeps the address to
 * one line, shows an arrow for "Change", and the whole card reacts.
 */
export function DeliveryAddressCard({ host, user, store, onAction }: DeliveryAddressCardProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const sheet = host === 'sheet';
  const id = useSelectedAddress(user, sheet ? user.selectedAddressId : '-1');
  const none = id === '' || id === '-1';
  // An id that names no saved address reads as none chosen.
  const address = none ? null : user.getAddressFromId(id);
  const outside =
    address !== null &&
    store?.storeLocation.canDeliverToLocation(user.getLatLng_new(id))[0] !== true;
  const control = addressControl(id, user.getAddressCountNew());
  const act = () => onAction(control === 'add' ? 'map' : 'sheet');
  const label =
    control === 'add'
      ? `${en.checkout.add} ${en.checkout.address}`
      : `${en.checkout.change} ${en.checkout.delivery_address}`;
  const frame = sheet
    ? [styles.box, { borderColor: theme.colors.secondaryText, backgroundColor: theme.cardColor }]
    : [styles.card, { backgroundColor: theme.cardColor }];
  const body = (
    <>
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
            <Text
              numberOfLines={sheet ? 1 : undefined}
              style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}
            >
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
          accessibilityLabel={label}
          accessibilityState={{ busy: control === 'loading' }}
          onPress={act}
          style={styles.control}
        >
          {control === 'loading' ? (
            <ActivityIndicator color={primary} />
          ) : control === 'add' ? (
            <View style={styles.add}>
              <Text style={[theme.textTheme.subtitle2, { color: theme.alertRed }]}>
                {en.checkout.add}
              </Text>
              <Text style={[theme.textTheme.subtitle2, { color: theme.alertRed }]}>
                {en.checkout.address}
              </Text>
            </View>
          ) : sheet ? (
            <Icon name="arrow_forward_ios" size={18} color={primary} />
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
    </>
  );
  // In the sheet the rest of the card does what its control does.
  return sheet ? (
    <Pressable accessible={false} onPress={act} style={frame}>
      {body}
    </Pressable>
  ) : (
    <View style={frame}>{body}</View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 4, padding: 12, gap: 8, boxShadow: `0px 1px 3px ${swatches.black20}` },
  box: { borderWidth: 1, borderRadius: 4, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 2 },
  placeholder: { fontSize: 20, letterSpacing: 1 },
  control: { minWidth: 56, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  add: { alignItems: 'center' },
  note: { alignItems: 'center', padding: 6, borderRadius: 4 },
});
