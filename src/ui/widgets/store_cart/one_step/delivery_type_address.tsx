// The delivery-details sheet opened from the cart. Until the checkout screens bring theirs, it
// offers the saved addresses; it shares the cart's restaurant time holders, which the full sheet
// writes as the cart's own card does.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import type { CloseOverlay } from '../../../overlays/overlays';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../icon';
import type { RestaurantTimeHolders } from './one_step_state';

export interface DeliveryTypeAddressProps extends RestaurantTimeHolders {
  user: UserBloc;
  cart: Pick<OnlineStoreBloc, 'setDeliveryCharges'>;
  close: CloseOverlay<void>;
}

export function DeliveryTypeAddress({ user, cart, close }: DeliveryTypeAddressProps) {
  const theme = useTheme();
  const selected = user.selectedAddressId;
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[theme.textTheme.subtitle1, theme.font('500')]}>
          {en.one_step.delivery_sheet_title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.one_step.close}
          onPress={() => close()}
        >
          <Icon name="close" size={24} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      {user.getAddressNew().map(({ id, address }) => (
        <Pressable
          key={id}
          accessibilityRole="radio"
          accessibilityState={{ checked: id === selected }}
          onPress={() => {
            void user.setDefaultNew(id, (express, normal) =>
              cart.setDeliveryCharges(express, normal),
            );
            close();
          }}
          style={styles.row}
        >
          <Icon
            name={id === selected ? 'radio_button_checked' : 'radio_button_unchecked'}
            size={20}
            color={theme.colors.primary}
          />
          <Text numberOfLines={1} style={[theme.textTheme.bodyText2, styles.text]}>
            {user.getShowString_new(id) || address.address}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  text: { flex: 1 },
});
