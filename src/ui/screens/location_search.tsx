// The place search, as the store home asks it: closes with nothing, a saved address, the text
// "CURRENT_LOCATION" (the device's position) or a place id. Until the store-selection screens
// bring the full search, a sheet offers the device's position and the saved addresses.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GroupAddressNew, UserBloc } from '../../blocs/user_bloc';
import { en } from '../../locale/en';
import type { Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { showModalBottomSheet } from '../widget_overrides/bottom_sheet';
import { Icon } from '../widgets/icon';

export const CURRENT_LOCATION = 'CURRENT_LOCATION';

/** A saved address, "CURRENT_LOCATION", or a place id. */
export type LocationSearchResult = GroupAddressNew | string;

export function openLocationSearch(
  overlays: Overlays,
  holders: { user: Pick<UserBloc, 'getAddressNew' | 'getShowString_new'> },
  options: { showSaved: boolean },
): Promise<LocationSearchResult | undefined> {
  const saved = options.showSaved ? holders.user.getAddressNew() : [];
  return showModalBottomSheet<LocationSearchResult>(
    overlays,
    (close) => (
      <LocationSearchSheet
        saved={saved}
        describe={(a) => a.address.firstname || holders.user.getShowString_new(a.id)}
        onChosen={close}
      />
    ),
    { label: en.location_search.title },
  );
}

function LocationSearchSheet({
  saved,
  describe,
  onChosen,
}: {
  saved: GroupAddressNew[];
  describe: (a: GroupAddressNew) => string;
  onChosen: (r: LocationSearchResult) => void;
}) {
  const theme = useTheme();
  const row = (key: string, text: string, icon: 'location_on' | 'home', pick: () => void) => (
    <Pressable key={key} accessibilityRole="button" onPress={pick} style={styles.row}>
      <Icon name={icon} size={22} color={theme.colors.primary} />
      <Text style={[theme.textTheme.subtitle1, styles.text, { color: theme.colors.primaryText }]}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <View style={[styles.sheet, { backgroundColor: theme.cardColor }]}>
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]}>
        {en.location_search.title}
      </Text>
      <ScrollView>
        {row('current', en.location_search.current_location, 'location_on', () =>
          onChosen(CURRENT_LOCATION),
        )}
        {saved.map((a) => row(a.id, describe(a), 'home', () => onChosen(a)))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 12 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 52 },
  text: { flex: 1 },
});
