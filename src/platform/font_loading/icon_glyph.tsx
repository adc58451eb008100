// One glyph of the icon font, drawn as text in the font's family: the font loads once for every
// glyph, and until it is in each glyph keeps an empty box of its size, so that what stands
// around it does not move when it arrives.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { fontLoading } from '.';

/** The family the icon font loads under. */
export const ICON_FAMILY = 'material';

let loading: Promise<void> | undefined;
let loaded = false;

function loadIconFont(): Promise<void> {
  loading ??= fontLoading.loadIconFont(ICON_FAMILY).then(() => {
    loaded = true;
  });
  return loading;
}

export interface IconGlyphProps {
  /** None draws a question mark, as for a name the font lacks. */
  codePoint: number | undefined;
  size: number;
  color: string;
  [a11y: string]: unknown;
}

export function IconGlyph({ codePoint, size, color, ...a11y }: IconGlyphProps) {
  const [ready, setReady] = useState(() => loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadIconFont().then(
      () => live && setReady(true),
      // A font that fails to load leaves the box empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return <View style={{ width: size, height: size }} {...a11y} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{
        fontSize: size,
        color,
        fontFamily: ICON_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
      {...a11y}
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
    </Text>
  );
}
