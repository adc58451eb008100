// In place of the banner when the store's home-page sections could not be loaded: what happened
// and a RETRY that loads them again, so the customer gets the store's real home back.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { applySectionsRule, sectionsKey } from '../../../blocs/apply_sections_rule';
import { en } from '../../../locale/en';
import type { Store } from '../../../models/store';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';

/** Whether the sections `store`'s home reads failed to load the last time. */
export function useSectionsFailed(store: Store): boolean {
  const { app } = useAppBlocs();
  const failed = useHolderState(app.sectionsFailed$, app.getSectionsFailed);
  return failed.includes(sectionsKey(store));
}

export function SectionsFailed({ store }: { store: Store }) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const [loading, setLoading] = useState(false);
  const retry = async () => {
    if (loading) return;
    setLoading(true);
    const { app, storeConfig, config } = blocs;
    await applySectionsRule({ app, storeConfig, superStoreId: config.superStoreId }, store);
    setLoading(false);
  };
  return (
    <View
      testID="sections-failed"
      style={[styles.box, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text
        style={[theme.textTheme.subtitle1, styles.message, { color: theme.colors.primaryText }]}
      >
        {en.departments_page.sections_not_loaded}
      </Text>
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        text={en.shell.retry}
        textColor={theme.colors.appBarIconColor}
        onPressed={() => void retry()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
