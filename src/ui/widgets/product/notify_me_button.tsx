// "NOTIFY ME" for an out-of-stock variant: a tap registers the customer for a back-in-stock
// notice in the selected store. It narrows to a square spinner at once, then shows a bell with a
// check when the backend confirmed, or "NOTIFY ME" again on a refusal or a failed request. Every
// tap sends a request; the last answer to arrive is the one shown.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useAppBloc, useProductListingBloc } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { swatches } from '../../theme/swatches';

export const NOTIFY_ME_COLOR = swatches.notifyRed;
const TRACK = swatches.notifyTrack;

export interface NotifyMeButtonProps {
  variantId: number;
  width: number;
  /** Also the width while a request runs and once registered. */
  height: number;
}

export function NotifyMeButton({ variantId, width, height }: NotifyMeButtonProps) {
  const appBloc = useAppBloc();
  const listing = useProductListingBloc();
  const theme = useTheme();
  const [isRegistered, setRegistered] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [boxWidth] = useState(() => new Animated.Value(width));
  const target = isRegistered ? height : width;

  useEffect(() => {
    const run = Animated.timing(boxWidth, {
      toValue: target,
      duration: 300,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [boxWidth, target]);

  const tap = async () => {
    setLoading(true);
    setRegistered(true);
    const supplierId = appBloc.getSelectedStore()?.id ?? -1;
    let answer = false;
    try {
      answer = await listing.notifyMeWhenBackInStock(supplierId, variantId);
    } catch {
      // A failed request reads like a refusal; the button offers itself again.
      answer = false;
    }
    setLoading(false);
    setRegistered(answer === true);
  };

  const inner = Math.max(0, height - 8);
  const label = isLoading
    ? en.product.notify_me_loading
    : isRegistered
      ? en.product.notify_me_registered
      : en.product.notify_me;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => void tap()}>
      <Animated.View style={[styles.box, { height, width: boxWidth }]}>
        {isLoading ? (
          <ActivityIndicator
            testID="notify-me-spinner"
            color={swatches.white}
            size={inner}
            style={{ width: inner, height: inner, backgroundColor: TRACK, borderRadius: inner }}
          />
        ) : isRegistered ? (
          <View testID="notify-me-bell" style={{ width: inner, height: inner }}>
            <Icon name="notifications" size={inner} color={swatches.white} />
            <View style={styles.check}>
              <Icon name="check_circle" size={11.5} color={swatches.white} />
            </View>
          </View>
        ) : (
          <Text numberOfLines={1} style={[theme.textTheme.button, styles.text]}>
            {en.product.notify_me}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 5,
    backgroundColor: NOTIFY_ME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { color: swatches.white, textAlign: 'center' },
  check: {
    position: 'absolute',
    top: -2,
    right: -2,
    padding: 1.5,
    borderRadius: 8,
    backgroundColor: NOTIFY_ME_COLOR,
  },
});
