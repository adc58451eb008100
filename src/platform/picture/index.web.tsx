// The browser draws pictures with its own image element: its cache, lazy loading and fetch
// priority are what a picture needs here, and the first script carries a few hundred bytes
// instead of expo-image's web code (about 28 KB). The box is a view with the caller's style; the
// picture fills it at the fit asked for.
import { Asset } from 'expo-asset';
import { useMemo, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { PictureFit, PictureProps, PictureSource } from './types';

export * from './types';

function address(source: PictureSource | null | undefined): string | undefined {
  if (source == null) return undefined;
  if (typeof source === 'object') return source.uri || undefined;
  try {
    return Asset.fromModule(source).uri || undefined;
  } catch {
    // A module the bundle does not know draws as no picture.
    return undefined;
  }
}

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

const MASK_SIZE: Record<PictureFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

const FETCH_PRIORITY = { low: 'low', normal: 'auto', high: 'high' } as const;

type Status = 'loading' | 'loaded' | 'failed';

export function Picture({
  source,
  placeholder,
  contentFit = 'cover',
  placeholderContentFit = 'scale-down',
  style,
  accessible,
  accessibilityLabel,
  priority = 'normal',
  loading = 'lazy',
  tintColor,
  onLoad,
  onError,
}: PictureProps) {
  const uri = useMemo(() => address(source), [source]);
  const placeholderUri = useMemo(() => address(placeholder), [placeholder]);
  // The status belongs to one address: a new one starts loading again.
  const [seen, setSeen] = useState<{ uri: string | undefined; status: Status }>({
    uri,
    status: 'loading',
  });
  const status: Status = uri === undefined ? 'failed' : seen.uri === uri ? seen.status : 'loading';

  let content;
  if (tintColor !== undefined && uri !== undefined) {
    // The picture's shape in one colour: the picture masks a box of that colour.
    const mask = `url(${JSON.stringify(uri)})`;
    const fit = MASK_SIZE[contentFit];
    content = (
      <div
        role={accessibilityLabel ? 'img' : undefined}
        aria-label={accessibilityLabel}
        aria-hidden={accessibilityLabel ? undefined : true}
        style={{
          ...FILL,
          backgroundColor: tintColor,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: fit,
          WebkitMaskSize: fit,
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
    );
  } else {
    const showPlaceholder = placeholderUri !== undefined && status !== 'loaded';
    content = (
      <>
        {showPlaceholder && (
          // Drawn under the picture until it is in; the picture is what a screen reader names
          // meanwhile. Once the picture has failed, the placeholder stands for it.
          <img
            src={placeholderUri}
            alt={status === 'failed' ? (accessibilityLabel ?? '') : ''}
            aria-hidden={status === 'failed' ? undefined : true}
            draggable={false}
            style={{ ...FILL, objectFit: placeholderContentFit }}
          />
        )}
        {uri !== undefined && status !== 'failed' && (
          <img
            key={uri}
            src={uri}
            // A picture nobody named is decoration: an empty text alternative, unread.
            alt={accessibilityLabel ?? ''}
            aria-hidden={accessibilityLabel ? undefined : true}
            loading={loading}
            fetchPriority={FETCH_PRIORITY[priority]}
            decoding="async"
            style={{ ...FILL, objectFit: contentFit }}
            onLoad={(e) => {
              const img = e.currentTarget;
              setSeen({ uri, status: 'loaded' });
              onLoad?.({
                source: { url: img.currentSrc, width: img.naturalWidth, height: img.naturalHeight },
              });
            }}
            onError={() => {
              setSeen({ uri, status: 'failed' });
              onError?.({ error: `Failed to load image from url: ${uri}` });
            }}
          />
        )}
      </>
    );
  }

  return (
    <View accessible={accessible} style={[{ overflow: 'hidden' }, style]}>
      {content}
    </View>
  );
}
