import type { ImageStyle, StyleProp } from 'react-native';

/** A bundled file (its module) or an address. */
export type PictureSource = number | { uri: string; width?: number; height?: number };

/** How the picture fills its box, as CSS's object-fit. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureLoad {
  source: { url: string; width: number; height: number };
}

export interface PictureProps {
  source?: PictureSource | null;
  /** Drawn until the picture is in, and instead of it when it fails. */
  placeholder?: PictureSource | null;
  /** Cover by default. */
  contentFit?: PictureFit;
  /** Scale-down by default. */
  placeholderContentFit?: PictureFit;
  style?: StyleProp<ImageStyle>;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  /** Which pictures the network serves first. */
  priority?: 'low' | 'normal' | 'high';
  /** The browser's lazy loading (lazy by default): fetched when scrolled near. */
  loading?: 'lazy' | 'eager';
  /** Draws the picture's shape in this colour. */
  tintColor?: string;
  onLoad?: (event: PictureLoad) => void;
  onError?: (event: { error: string }) => void;
}
