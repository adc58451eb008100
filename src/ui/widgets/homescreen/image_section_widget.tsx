// One home-page picture: from the network through the image cache, the placeholder while it
// loads; a tap acts on its target, a long press may open it enlarged.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { ImageSection } from '../../../models/home_page_section';
import type { Selected } from '../../../models/small_records';
import { Picture } from '../../../platform/picture';
import { validateUrl } from '../../../utils/general_utils';
import { redirectOnTapAction, useTapScreen } from '../../actions/redirect_on_tap_action';
import type { Overlays } from '../../overlays/overlays';
import { Dialog } from '../../widget_overrides/dialog';
import { showScaleIn } from '../../widget_overrides/scale_in_presenter';

export const PICTURE_PLACEHOLDER = require('../../../../assets/ph.png');
/** Width to height of a lone picture until its own shape is known. */
const LOADING_SHAPE = 2;

export interface ImageSectionWidgetProps {
  section: ImageSection;
  /** A long press opens the picture enlarged; no outer margin. */
  previewOnLongPress?: boolean;
  /** No outer margin. */
  noMargin?: boolean;
  /**
   * The box the picture covers (a carousel page, a grid square). Without one the picture is as
   * wide as its parent and as high as its own shape asks once it has loaded.
   */
  style?: StyleProp<ViewStyle>;
  /** A picture at the top of the page: fetched at once and first, not when scrolled near. */
  eager?: boolean;
  /** Called once the picture has loaded or failed. */
  onShown?: () => void;
}

/** A name for the picture a screen reader can say: its file name's words. */
export function pictureName(url: string | undefined): string {
  const file = (url ?? '').split(/[?#]/)[0].split('/').pop() ?? '';
  return file
    .replace(/\.[a-z0-9]+$/i, '')
    .split(/[-_]+/)
    .filter(Boolean)
    .join(' ');
}

/**
 * What a screen reader says of a picture: where its tap leads ("Open Fresh Fruits", "Open
 * Offers"; a product by the picture's own name), or the picture's name when a tap does nothing.
 */
export function pictureLabel(target: Selected | undefined, url: string | undefined): string {
  const name = pictureName(url);
  if (!target?.kind) return formatText(en.home_sections.picture, name);
  const where =
    target.kind === 'page'
      ? target.customerAppScreen
      : target.kind === 'product'
        ? name
        : (target.subTaxon ?? target.taxon ?? target.taxonomy);
  return formatText(en.home_sections.open_target, where || name);
}

/**
 * What an image draws for a picture address from the server: checked as product pictures are, so
 * that a "javascript:" or "data:" value never reaches the page, the placeholder for none.
 */
export function pictureSource(url: string | undefined) {
  const checked = validateUrl(url, true);
  return checked ? { uri: checked } : PICTURE_PLACEHOLDER;
}

export function showPicturePreview(overlays: Overlays, url: string | undefined): void {
  const name = pictureName(url);
  void showScaleIn<void>(
    overlays,
    () => (
      <Dialog>
        <Picture
          source={pictureSource(url)}
          placeholder={PICTURE_PLACEHOLDER}
          contentFit="cover"
          style={styles.preview}
          accessibilityLabel={name}
        />
      </Dialog>
    ),
    { label: name },
  );
}

/** The style that makes a picture fill a sized parent (a carousel page, a grid square). */
export const FILL_PARENT: ViewStyle = { flex: 1, alignSelf: 'stretch' };

// Memoised on its section: a carousel moving or laying its pages out again leaves the pictures
// alone (each render of a web picture measures its box, which forces a layout).
export const ImageSectionWidget = memo(function ImageSectionWidget({
  section,
  previewOnLongPress = false,
  noMargin = false,
  style,
  eager = false,
  onShown,
}: ImageSectionWidgetProps) {
  const screen = useTapScreen();
  const [shape, setShape] = useState(LOADING_SHAPE);
  const margin = !(previewOnLongPress || noMargin);
  const box = style ?? { width: '100%' as const, aspectRatio: shape };
  // A picture whose tap does nothing is no button and no Tab stop.
  const acts = section.target?.kind !== undefined || previewOnLongPress;
  return (
    <Pressable
      accessibilityRole={acts ? 'button' : 'image'}
      tabIndex={acts ? 0 : -1}
      accessibilityLabel={pictureLabel(section.target, section.url)}
      onPress={() => void redirectOnTapAction(screen, section.target)}
      onLongPress={
        previewOnLongPress ? () => showPicturePreview(screen.overlays, section.url) : undefined
      }
      style={[box, margin && styles.margin]}
    >
      <View style={styles.clip}>
        <Picture
          source={pictureSource(section.url)}
          placeholder={PICTURE_PLACEHOLDER}
          placeholderContentFit="cover"
          contentFit="cover"
          style={styles.fill}
          accessible={false}
          // The button names it; an empty label is the page's empty alt.
          accessibilityLabel=""
          priority={eager ? 'high' : 'normal'}
          loading={eager ? 'eager' : 'lazy'}
          onLoad={(e) => {
            const { width, height } = e.source;
            if (style === undefined && width > 0 && height > 0) setShape(width / height);
            onShown?.();
          }}
          onError={onShown}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  margin: { margin: 5 },
  clip: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  preview: { width: '100%', aspectRatio: 1, borderRadius: 5 },
});
