// "Privacy Policy": the chain's HTML document, downloaded each time the page opens; a spinner
// until it is there (for good when it never comes: the back action leaves).
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { useTheme } from '../../theme/theme_provider';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { HtmlDocument } from '../../widgets/account/html_document';
import { useDocument } from '../../widgets/account/use_document';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';

export function PrivacyPolicy() {
  const theme = useTheme();
  const frame = useFrameKey();
  const body = useDocument(Store.privacyPloicy);
  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={en.documents.privacy} />}>
      {body === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={en.documents.loading}
            color={theme.colors.primary}
          />
        </View>
      ) : (
        <HtmlDocument html={body} margin={8} />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
