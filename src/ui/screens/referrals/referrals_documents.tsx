// The referral programme's FAQ and terms: the chain's HTML documents, downloaded once each time
// the page opens. Until the body is there the FAQ page is empty and the terms page spins (for
// good when no address is configured or the download fails: the back action leaves). Links are
// drawn and not followed.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { useTheme } from '../../theme/theme_provider';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { HtmlDocument } from '../../widgets/account/html_document';
import { useDocument } from '../../widgets/account/use_document';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';

export function ReferralsFAQ() {
  const frame = useFrameKey();
  const body = useDocument(Store.referralsFAQ);
  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={en.referral.faq_title} />}>
      {body === undefined ? null : <HtmlDocument html={body} followLinks={false} />}
    </PageFrame>
  );
}

export function ReferralsTNC() {
  const theme = useTheme();
  const frame = useFrameKey();
  const body = useDocument(Store.referralsTNC);
  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={en.referral.terms_title} />}>
      {body === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={en.referral.loading}
            color={theme.colors.primary}
          />
        </View>
      ) : (
        <HtmlDocument html={body} margin={8} followLinks={false} />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
