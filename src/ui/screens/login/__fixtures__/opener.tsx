// A page that opens the login, as the cart and the side menu do.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { ROUTES } from '../../../navigation/routes';

export function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.dispatch(StackActions.push(ROUTES.MOBILE_ENTRY_SCREEN))}
    >
      <Text>Opener</Text>
    </Pressable>
  );
}
