// Pieces the refer-a-friend page and the post-order card share: the referral picture in the
// palette's colour, and the "Share via WhatsApp" button beside a square share button.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { en } from '../../../locale/en';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';

/**
 * Metro resolves image paths when it bundles, so each `require` needs a literal path and cannot
 * take one built at run time.
 */
const REFERRAL = require('../../../../assets/referral.png');
const WHATSAPP = require('../../../../assets/whatsapp.png');

/** The referral picture on white, washed with the palette's first gradient colour. */
export function ReferralPicture({ size }: { size: DimensionValue }) {
  const theme = useTheme();
  // Only the width is given; the aspect ratio of 1 makes the height follow, so a size of 72 gives
  // a 72 by 72 box. Both children are absolutely placed and add no size of their own. The tint
  // comes second because later siblings draw on top.
  return (
    <View style={[styles.picture, { width: size, backgroundColor: theme.colors.appBarIconColor }]}>
      <Picture source={REFERRAL} style={StyleSheet.absoluteFill} contentFit="contain" />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.wash,
          { backgroundColor: theme.colors.gradient[0] },
        ]}
      />
    </View>
  );
}

/**
 * Holds no state and sends nothing itself: both presses go to the caller's handlers. The share
 * button keeps its fixed 46 width and the WhatsApp button is sized from what remains. In a row 300
 * wide, 46 and the gap of 10 leave 244; a `whatsappShare` of 1 takes all of it, 0.5 takes 122 and
 * leaves the rest blank.
 */
export function ShareRow({
  onWhatsapp,
  onShare,
  whatsappShare = 1,
}: {
  onWhatsapp: () => void;
  onShare: () => void;
  /** The WhatsApp button's part of the row's width when it does not fill the rest. */
  whatsappShare?: number;
}) {
  const theme = useTheme();
  // Named for its look, but the value is the palette's app bar icon colour and changes with the
  // theme.
  const white = theme.colors.appBarIconColor;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.referral.share_whatsapp}
        onPress={onWhatsapp}
        style={{ flex: whatsappShare }}
      >
        <LinearGradient
          colors={theme.colors.gradient as [string, string, ...string[]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.whatsapp}
        >
          <Picture source={WHATSAPP} style={styles.icon} contentFit="contain" />
          <Text style={[theme.textTheme.button, { color: white }]}>
            {en.referral.share_whatsapp}
          </Text>
        </LinearGradient>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.referral.share}
        onPress={onShare}
        style={[styles.square, { borderColor: theme.colors.primary }]}
      >
        <Icon name="share" size={22} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * `whatsapp` and `square` share the height of 46, so the two buttons line up; change them
 * together. The opacity sits on the wash layer alone, because on `picture` it would fade the image
 * as well.
 */
const styles = StyleSheet.create({
  picture: { aspectRatio: 1, overflow: 'hidden' },
  wash: { opacity: 0.18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  whatsapp: {
    height: 46,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  icon: { width: 22, height: 22 },
  square: {
    width: 46,
    height: 46,
    borderWidth: 1,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
