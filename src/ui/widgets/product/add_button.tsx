// "ADD" where the quantity row will stand. Grey and inert while the selected store is not
// serviceable, whatever the caller passed as its action.
import { Pressable, StyleSheet, Text } from 'react-native';

import { en } from '../../../locale/en';
import type { Flavor } from '../../../models/small_records';
import { useAppBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useTheme } from '../../theme/theme_provider';
import { isRoundFlavor } from './quantity_button_shape';
import { swatches } from '../../theme/swatches';

export const INACTIVE_GREY = swatches.grey500;

export interface AddButtonProps {
  onTap: () => void;
  width: number;
  flavor?: Flavor;
}

/** Whether the selected store takes orders; a store that does not say does. */
export function useStoreServiceable(): boolean {
  const appBloc = useAppBloc();
  const store = useHolderState(appBloc.selectedStore$, appBloc.getSelectedStore);
  return store?.serviceable ?? true;
}

export function AddButton({ onTap, width, flavor }: AddButtonProps) {
  const theme = useTheme();
  const serviceable = useStoreServiceable();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={en.product.add}
      accessibilityState={{ disabled: !serviceable }}
      disabled={!serviceable}
      onPress={onTap}
      style={[
        styles.box,
        {
          width,
          borderRadius: isRoundFlavor(flavor) ? 30 : 5,
          backgroundColor: serviceable ? theme.colors.primary : INACTIVE_GREY,
        },
      ]}
    >
      <Text style={[theme.textTheme.button, styles.text]}>{en.product.add}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 25, alignItems: 'center', justifyContent: 'center' },
  text: { color: swatches.white, textAlign: 'center' },
});
