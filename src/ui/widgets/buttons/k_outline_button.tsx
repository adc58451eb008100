// An outlined button (the updates screen's "NO UPDATES AVAILABLE").
import type { ReactNode } from 'react';

import type { FontWeight } from '../../theme/fonts';
import { KButtonBox } from './k_button_box';

export interface KOutlineButtonProps {
  borderColor: string;
  height: number;
  /** Absent: disabled. */
  onPressed?: () => void;
  radius: number;
  text: string;
  textColor: string;
  borderWidth?: number;
  minWidth?: number;
  textFontSize?: number;
  textFontWeight?: FontWeight;
  /** Accepted for callers; not drawn. */
  icon?: ReactNode;
}

/**
 * The height, radius and outline travel to KButtonBox as one face style, and no background is set,
 * so whatever lies behind shows through. Without onPressed the box applies its 0.38 opacity to the
 * whole pressable, which fades the outline and the label together; borderColor needs no disabled
 * variant.
 */
export function KOutlineButton({
  borderColor,
  height,
  onPressed,
  radius,
  text,
  textColor,
  borderWidth = 2,
  minWidth = 150,
  textFontSize = 15,
  textFontWeight = '400',
}: KOutlineButtonProps) {
  return (
    <KButtonBox
      onPressed={onPressed}
      text={text}
      textColor={textColor}
      textFontSize={textFontSize}
      textFontWeight={textFontWeight}
      face={{ minWidth, height, borderRadius: radius, borderColor, borderWidth }}
    />
  );
}
