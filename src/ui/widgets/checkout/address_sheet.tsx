// The delivery address sheet: the saved addresses to choose the cart's from, those outside the
// store's zone greyed yet choosable, and the way to a new one on the map. A choice is sent once;
// the sheet closes when the user state holder has answered, whatever it answered.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import type { StoreLocation } from '../../../models/location';
import type { CloseOverlay } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import type { DeliveryHost } from './delivery_slots';
import { useSelectedAddress } from './use_selected_address';
import { RadioGroup, RadioPressable } from '../radio_pressable';
import { swatches } from '../../theme/swatches';

const GREY = swatches.controlBorder;
const VEIL = swatches.white70;

/** The list box: 120 high for exactly one saved address, 240 otherwise. */
export const addressListHeight = (count: number): number => (count === 1 ? 120 : 240);

export interface AddressSheetProps {
  host: DeliveryHost;
  /**
   * Only the members named here are required of the holder. The sheet's own code never reads
   * selectedAddressIdStream; the whole object is also handed to useSelectedAddress.
   */
  user: Pick<
    UserBloc,
    | 'selectedAddressId'
    | 'selectedAddressIdStream'
    | 'getAddressCountNew'
    | 'getAddressNew'
    | 'getShowString_new'
    | 'getLatLng_new'
    | 'setDefaultNew'
  >;
  cart: Pick<OnlineStoreBloc, 'setDeliveryCharges'>;
  /** The selected store's zone; none greys every row. */
  storeLocation: StoreLocation | null | undefined;
  /** The sheet has closed for "Add New": the host opens the map page. */
  onAddNew: () => void;
  close: CloseOverlay<void>;
}

/**
 * A tap on an unchosen row runs choose, which swaps the list for a spinner, waits for the user
 * state holder and then closes the sheet. "Add New" and the close icon skip that path and close
 * directly. The host decides only the layout and the wording of the link, not what a choice does.
 */
export function AddressSheet({
  host,
  user,
  cart,
  storeLocation,
  onAddNew,
  close,
}: AddressSheetProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // The id this hook returns is dropped: the marked row comes from chosenAddressId below.
  useSelectedAddress(user, user.selectedAddressId);
  // The initialiser runs only on the first render, so the mark starts at the address selected when
  // the sheet opened. After that only choose moves it; a later change of user.selectedAddressId
  // does not.
  const [chosenAddressId, setChosen] = useState(() => user.selectedAddressId);
  const [isSaving, setSaving] = useState(false);
  // The ref holds the same flag as isSaving but changes at once. State is seen only after the next
  // render, so two quick taps could both read isSaving as false and send two choices; the ref
  // stops the second.
  const saving = useRef(false);
  const count = user.getAddressCountNew();

  // The new charges go from the user holder to the cart through the callback, express first and
  // normal second; the arrow function keeps setDeliveryCharges called on cart. The finally block
  // runs whether the call resolves or rejects, so the spinner cannot outlast the request.
  const choose = async (id: string) => {
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    setChosen(id);
    try {
      await user.setDefaultNew(id, (express, normal) => cart.setDeliveryCharges(express, normal));
    } finally {
      saving.current = false;
      setSaving(false);
      close();
    }
  };

  // The order matters: onAddNew promises its host that the sheet has already been told to close
  // before the map page opens.
  const addNew = () => {
    close();
    onAddNew();
  };

  // With a window 800 high the sheet is 400 and the list stretches over what the header leaves.
  // With the other host no height is set on the sheet, and the list box gets a fixed one from the
  // number of saved addresses, 240 even when there are none.
  const sheet = host === 'sheet';
  // Over the delivery-type sheet it takes half the screen, and the list what the header leaves.
  const half = useWindowDimensions().height / 2;
  return (
    <View
      style={[
        styles.sheet,
        { backgroundColor: theme.canvasColor },
        sheet ? { height: half } : null,
      ]}
    >
      <View style={[styles.header, sheet ? styles.sheetHeader : null]}>
        <Text
          accessibilityRole="header"
          style={[theme.textTheme.subtitle1, theme.font('700'), styles.title]}
        >
          {en.checkout.my_addresses}
        </Text>
        <Pressable accessibilityRole="button" onPress={addNew}>
          <Text style={[theme.textTheme.subtitle2, { color: primary }]}>
            {sheet ? en.checkout.add_new_sheet : en.checkout.add_new}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.checkout.close}
          onPress={() => close()}
          style={sheet ? null : styles.closeGap}
        >
          <Icon name="close" size={22} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      <View
        testID="address-list"
        style={sheet ? styles.fill : { height: addressListHeight(count) }}
      >
        {isSaving ? (
          <View style={styles.centre}>
            <ActivityIndicator color={primary} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            <RadioGroup label={en.checkout.my_addresses} style={styles.group}>
              {user.getAddressNew().map(({ id, address }) => {
                // An id that matches no saved address, such as an empty one, leaves all the rows
                // unchecked and choosable.
                const isChosen = id === chosenAddressId;
                // The first element of the result is the verdict. Without a store location the
                // optional chain ends in undefined, index included, and comparing with true turns
                // that into "outside" instead of raising an error.
                const inside =
                  storeLocation?.canDeliverToLocation(user.getLatLng_new(id))[0] === true;
                // The address text is the row's main line when there is no valid first name, and
                // the smaller second line under the name when there is one. The spoken label
                // follows the same rule, with the name put in front.
                const line = user.getShowString_new(id);
                const named = address.validFirstName;
                return (
                  <RadioPressable
                    key={id}
                    checked={isChosen}
                    accessibilityLabel={named ? `${address.firstname}, ${line}` : line}
                    // The chosen row takes the tap and does nothing with it.
                    onPress={() => {
                      if (!isChosen) void choose(id);
                    }}
                    style={[styles.row, { borderColor: isChosen ? primary : GREY }]}
                  >
                    <Icon
                      name={isChosen ? 'radio_button_checked' : 'radio_button_unchecked'}
                      size={20}
                      color={primary}
                    />
                    <View style={styles.texts}>
                      <Text
                        style={[
                          theme.textTheme.bodyText2,
                          named ? theme.font('700') : null,
                          { color: theme.colors.primaryText },
                        ]}
                      >
                        {named ? address.firstname : line}
                      </Text>
                      {named ? (
                        <Text
                          numberOfLines={1}
                          style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}
                        >
                          {line}
                        </Text>
                      ) : null}
                    </View>
                    {inside ? null : (
                      <View
                        testID={`outside-${id}`}
                        pointerEvents="none"
                        style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: VEIL }]}
                      />
                    )}
                  </RadioPressable>
                );
              })}
            </RadioGroup>
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The row clips its content and shares its radius of 5 with the veil, so the veil ends at the
 * rounded border. The saturation blend takes only the saturation from the veil and keeps the hue
 * and lightness beneath, so the row loses colour but its text stays readable. As the veil takes no
 * pointer events, taps still reach the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  sheetHeader: { paddingLeft: 20, paddingRight: 5, gap: 8 },
  title: { flex: 1 },
  closeGap: { marginLeft: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  list: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  group: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderWidth: 1,
    borderRadius: 5,
    overflow: 'hidden',
  },
  texts: { flex: 1, gap: 2 },
  veil: { borderRadius: 5, mixBlendMode: 'saturation' },
});
