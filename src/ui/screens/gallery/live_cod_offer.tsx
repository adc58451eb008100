// The gallery's payment-on-delivery offer for the session's own cart, as the payment wait page
// makes it after a failed online payment; the answer is shown beside it.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { ConvertToCODBtmSheet } from '../../widgets/convert_to_cod_btm_sheet';

/**
 * The button opens the sheet and the text beside it shows the latest answer. That answer lives in
 * this component's state alone, so a fresh mount starts again with none.
 */
export function LiveCodOffer() {
  const { onlineStore, orders } = useAppBlocs();
  const overlays = useOverlays();
  const theme = useTheme();
  // Three states: undefined until a sheet has answered, then true or false. The text tests for
  // undefined explicitly because false is a real answer and must print as "false".
  const [answer, setAnswer] = useState<boolean | undefined>();
  const open = () => {
    // The cart number is read at the press, not at render, so the sheet gets the cart as it stands
    // then. Each later answer replaces the one before.
    void ConvertToCODBtmSheet.ask(
      { overlays, holders: { onlineStore, orders } },
      onlineStore.cartNumber ?? '',
      null,
    ).then(setAnswer);
  };
  return (
    <View style={styles.row}>
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        text={en.convert_cod.gallery_open}
        textColor={theme.colors.appBarIconColor}
        onPressed={open}
      />
      <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
        {formatText(
          en.convert_cod.gallery_answer,
          answer === undefined ? en.gallery.no_answer : String(answer),
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
});
