// "FAQs": the chain's questions and answers as plain text, in the configuration's order.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import type { FAQ } from '../../../models/store_config';
import { useTheme } from '../../theme/theme_provider';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';

export function FaqScreen({ faqs }: { faqs: readonly FAQ[] }) {
  const theme = useTheme();
  const frame = useFrameKey();
  // With no entries the message stands alone in the middle of the page, without an app bar, so the
  // "FAQs" title does not appear.
  if (faqs.length === 0) {
    return (
      <PageFrame frameKey={frame}>
        <View style={styles.empty}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
            {en.documents.no_faqs}
          </Text>
        </View>
      </PageFrame>
    );
  }
  // Keys are list positions, so two identical questions still get different keys; that suits a
  // list which is not reordered while shown. The texts have no line limit, so long answers wrap in
  // full.
  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={en.documents.faqs} />}>
      <FlatList
        data={faqs}
        keyExtractor={(_f, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.entry}>
            <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}>
              {`${en.documents.question}${item.question}`}
            </Text>
            <View style={[styles.answer, { backgroundColor: theme.greys.grey200 }]}>
              <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
                {item.answer}
              </Text>
            </View>
          </View>
        )}
      />
    </PageFrame>
  );
}

/** The route's page: a copy of the configuration's list as it is when the page opens. */
export function FaqRoute() {
  // The spread makes a new array, so entries added to or removed from the configuration's list
  // later do not change the one handed to FlatList. The FAQ objects inside are shared, not copied.
  return <FaqScreen faqs={[...Store.faqs]} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12 },
  entry: { marginBottom: 16 },
  answer: { marginTop: 6, padding: 10, alignSelf: 'stretch' },
});
