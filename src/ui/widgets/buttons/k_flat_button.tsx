// A filled flat button of the offer and variant sheets.
import type { ReactNode } from 'react';

import type { FontWeight } from '../../theme/fonts';
import { KButtonBox } from './k_button_box';

export interface KFlatButtonProps {
  color: string;
  /** Absent: disabled. */
  onPressed?: () => void;
  radius: number;
  text: string;
  textColor: string;
  height?: number;
  minWidth?: number;
  textFontSize?: number;
  textFontWeight?: FontWeight;
  /** Accepted for callers; not drawn. */
  icon?: ReactNode;
  /** Shown in place of the label (a progress indicator while a change is in flight). */
  widget?: ReactNode;
}

export function KFlatButton({
  color,
  onPressed,
  radius,
  text,
  textColor,
  height = 50,
  minWidth = 150,
  textFontSize = 15,
  textFontWeight = '400',
  widget,
}: KFlatButtonProps) {
  return (
    <KButtonBox
      onPressed={onPressed}
      text={text}
      textColor={textColor}
      textFontSize={textFontSize}
      textFontWeight={textFontWeight}
      face={{ minWidth, height, borderRadius: radius, backgroundColor: color }}
      widget={widget}
    />
  );
}
