// "About Us": the chain's about text, shown as written (markup included); no text, an empty page.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { useTheme } from '../../theme/theme_provider';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';

export function AboutUsScreen() {
  const theme = useTheme();
  const frame = useFrameKey();
  const about = Store.about;
  // An empty text leaves out the app bar as well as the body, so not even the title is drawn. The
  // hooks stand above this return because React needs them called in the same order on each
  // render, whichever branch is then taken.
  if (about === '') return <PageFrame frameKey={frame}>{null}</PageFrame>;
  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={en.documents.about} />}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
          {about}
        </Text>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
