// After a good rating: an invitation to rate the app in the platform's store. The page stays
// open after RATE US; the rating screen already noted that it was shown.
import { Pressable, StyleSheet, Text } from 'react-native';

import { openAppStorePage } from '../../../blocs/store_page';
import { en } from '../../../locale/en';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { FeedbackFrame } from './feedback_frame';

export function RateUs() {
  const { device, config } = useAppBlocs();
  const theme = useTheme();
  const storeName =
    device.deviceInfo.platform === 'ios' ? en.rating.app_store : en.rating.play_store;
  // A build with no store page to open here (a web build without an app id) draws no button.
  const listed = device.launcher.hasStorePage(config.appStoreId);
  const rate = () =>
    void openAppStorePage(device, config.appStoreId, true).catch((e: unknown) =>
      logger.info(`store page not opened: ${String(e)}`),
    );
  return (
    <FeedbackFrame
      icon="check_circle"
      title={en.rating.liked}
      subtitle={listed ? en.rating.rate_us_on + storeName : ''}
      subtitleSize={16}
    >
      {listed ? (
        <Pressable
          accessibilityRole="button"
          onPress={rate}
          style={[styles.button, { backgroundColor: theme.primaryColor }]}
        >
          <Text style={[styles.text, theme.font('700'), { color: theme.colors.appBarIconColor }]}>
            {en.rating.rate_us}
          </Text>
        </Pressable>
      ) : null}
    </FeedbackFrame>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  text: { fontSize: 16 },
});
