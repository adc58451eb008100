// The frame of the pages that follow a rating: a close icon, a face, a headline and a line below.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';
import { Icon, type IconName } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { usePageTitle } from '../../hooks/use_page_title';

/**
 * What differs between the pages that use the frame. The subtitle may be empty, as on the rating
 * invitation when no store page is listed, and its size is set by the page: 14 for support, 16 for
 * the invitation.
 */
export interface FeedbackFrameProps {
  icon: IconName;
  title: string;
  subtitle: string;
  subtitleSize: number;
  children: ReactNode;
}

/**
 * Lays the close button, icon, title and subtitle out in one column and puts the page's own
 * content last. Closing goes back one step in the navigation, so the frame needs no callback from
 * the page.
 */
export function FeedbackFrame({
  icon,
  title,
  subtitle,
  subtitleSize,
  children,
}: FeedbackFrameProps) {
  const theme = useTheme();
  // These props are spread onto the title first, so the explicit heading role and the style
  // written after them win over any of the same name.
  const pageTitle = usePageTitle();
  const navigation = useNavigation();
  const frame = useFrameKey();
  return (
    <PageFrame frameKey={frame} backgroundColor={theme.scaffoldBackgroundColor}>
      <View style={styles.page}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.rating.close}
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <Icon name="close" size={24} color={theme.primaryColor} />
        </Pressable>
        <View style={styles.face}>
          <Icon name={icon} size={120} color={theme.primaryColor} />
        </View>
        <Text {...pageTitle} role="heading" style={[styles.title, theme.font('700')]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, theme.font(), { fontSize: subtitleSize }]}>{subtitle}</Text>
        {children}
      </View>
    </PageFrame>
  );
}

/**
 * The gap of 12 spaces the column's children, so the content passed in needs no top margin of its
 * own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  close: { alignSelf: 'flex-end', padding: 4 },
  face: {
    width: 200,
    height: 200,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 26, textAlign: 'center' },
  subtitle: { textAlign: 'center' },
});
