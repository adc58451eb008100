// What both offer pickers share: opened as a dialog that only its own close control leaves, its
// frame (a transparent page of its own, so its message bars show above the dialog) with the title
// and the close control, and the variant's picture.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { AppBlocs } from '../../../blocs/app_blocs';
import type { ProductVariant } from '../../../models/product_variant';
import { Picture } from '../../../platform/picture';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Dialog } from '../../widget_overrides/dialog';
import { CustomSnackBar } from '../custom_snack_bar';
import { Icon } from '../icon';
import { PageFrame, useFrameKey, type FrameKey } from '../page_frame';
import { LOGO_LOADING } from '../product/product_picture';
import { showItemsAlreadyInCartDialog } from './items_already_in_cart_dialog';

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

/** What either picker holds to: its state for the view, and the cart read it makes once. */
interface SeededPicker<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  seed(): void;
}

/** The ports both pickers take from the dialog around them. */
export interface PickerSurround {
  cart: AppBlocs['onlineStore'];
  offers: AppBlocs['offerService'];
  askReset(): Promise<boolean | undefined>;
  showBar(message: string): void;
  close(): void;
}

/**
 * The dialog's picker, made once with the ports of its frame, its state and the frame. The cart is read one
 * turn after the first draw, which shows every count at zero.
 */
export function useOfferPicker<S, P extends SeededPicker<S>>(
  { overlays, blocs, close }: { overlays: Overlays; blocs: AppBlocs; close: CloseOverlay<void> },
  make: (surround: PickerSurround, frame: FrameKey) => P,
): [P, S, FrameKey] {
  const frame = useFrameKey();
  const [picker] = useState(() =>
    make(
      {
        cart: blocs.onlineStore,
        offers: blocs.offerService,
        askReset: () => showItemsAlreadyInCartDialog(blocs, overlays, { closeUnder: close }),
        showBar: (message) => frame.showSnackBar(CustomSnackBar({ message })),
        close: () => close(),
      },
      frame,
    ),
  );
  const snapshot = useSyncExternalStore(picker.subscribe, picker.getSnapshot, picker.getSnapshot);
  useEffect(() => {
    const timer = setTimeout(() => picker.seed(), 0);
    return () => clearTimeout(timer);
  }, [picker]);
  return [picker, snapshot, frame];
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
    <Picture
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
