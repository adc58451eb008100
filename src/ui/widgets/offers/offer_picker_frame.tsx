// What both offer pickers share: opened as a dialog that only its own close control leaves, its
// frame (a transparent page of its own, so its message bars show above the dialog) with the title
// and the close control, and the variant's picture.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { ProductVariant } from '../../../models/product_variant';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Dialog } from '../../widget_overrides/dialog';
import { Icon } from '../icon';
import { PageFrame, type FrameKey } from '../page_frame';
import { LOGO_LOADING } from '../product/product_picture';

export const VARIANT_PICTURE = 75;
export const LIST_MAX_HEIGHT = 300;

/** Opens a picker; it settles when the picker has closed. */
export function showOfferPicker(
  overlays: Overlays,
  label: string | undefined,
  render: (close: CloseOverlay<void>) => ReactNode,
): Promise<void> {
  return overlays
    .show<void>(render, {
      kind: 'dialog',
      dismissible: false,
      // Only its own close control leaves it: that one knows what to do with the choice.
      blocksBack: true,
      label,
    })
    .then(() => undefined);
}

export function OfferPickerFrame({
  frame,
  title,
  onClose,
  children,
}: {
  frame: FrameKey;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.fill}>
      <PageFrame frameKey={frame} backgroundColor="transparent">
        <View style={styles.center} pointerEvents="box-none">
          <Dialog>
            <View style={styles.content}>
              <View style={styles.header}>
                <Text
                  role="heading"
                  style={[theme.textTheme.headline6, styles.title, { color: theme.colors.primary }]}
                >
                  {title}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={en.offers.close}
                  onPress={onClose}
                  style={styles.closeButton}
                >
                  <Icon name="close" color={theme.colors.primaryText} />
                </Pressable>
              </View>
              {children}
            </View>
          </Dialog>
        </View>
      </PageFrame>
    </View>
  );
}

/** The variant's first picture, or our placeholder when it has none. */
export function VariantPicture({ variant }: { variant: ProductVariant }) {
  const uri = variant.images[0];
  const missing = variant.hasNoImage || !uri;
  return (
    <Image
      source={missing ? LOGO_LOADING : { uri }}
      placeholder={LOGO_LOADING}
      placeholderContentFit="contain"
      contentFit={missing ? 'contain' : 'cover'}
      style={styles.picture}
      accessibilityLabel={formatText(en.offers.picture, variant.name)}
    />
  );
}

/** The thin line between two rows. */
export function RowDivider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  closeButton: { padding: 6 },
  picture: { width: VARIANT_PICTURE, height: VARIANT_PICTURE },
  divider: { height: StyleSheet.hairlineWidth },
});
