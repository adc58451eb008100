// The app's one icon: a name of ours mapped to a vector glyph, or to one of our own glyphs
// (the cart with a heart, the barcode) drawn from plain shapes so they tint like the others.
import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, View } from 'react-native';

const MATERIAL_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const MATERIAL = {
  star: 'star',
  star_border: 'star-border',
  check_box: 'check-box',
  check_box_outline_blank: 'check-box-outline-blank',
  arrow_forward_ios: 'arrow-forward-ios',
  arrow_back: 'arrow-back',
  info_outline: 'info-outline',
  shopping_cart: 'shopping-cart',
  search: 'search',
  local_offer: 'local-offer',
  more_vert: 'more-vert',
  home: 'home',
  close: 'close',
  menu: 'menu',
  person: 'person',
  check: 'check',
  error_outline: 'error-outline',
  expand_more: 'expand-more',
  phone: 'phone',
  directions: 'directions',
  notifications: 'notifications',
  check_circle: 'check-circle',
  arrow_drop_down: 'arrow-drop-down',
  keyboard_arrow_down: 'keyboard-arrow-down',
  location_on: 'location-on',
  calendar_today: 'calendar-today',
  access_time: 'access-time',
  note: 'note',
  radio_button_checked: 'radio-button-checked',
  radio_button_unchecked: 'radio-button-unchecked',
  account_balance: 'account-balance',
  payments: 'payments',
  smartphone: 'smartphone',
  warning: 'warning',
  share: 'share',
  chevron_right: 'chevron-right',
  restaurant_menu: 'restaurant-menu',
  format_list_bulleted: 'format-list-bulleted',
  description: 'description',
  group: 'group',
  info: 'info',
  question_answer: 'question-answer',
  verified_user: 'verified-user',
  autorenew: 'autorenew',
  power_settings_new: 'power-settings-new',
  account_circle: 'account-circle',
} as const;

const OWN = {
  heart: 'favorite',
} as const;

// The code points of the glyphs above in the Material font: only these travel in the bundle,
// not the whole font's table. A glyph added above needs its code point here.
const CODE_POINTS: Readonly<Record<string, number>> = {
  'access-time': 0xe192,
  'account-balance': 0xe84f,
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward-ios': 0xe5e1,
  autorenew: 0xe863,
  'calendar-today': 0xe935,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  description: 0xe873,
  directions: 0xe52e,
  'error-outline': 0xe001,
  'expand-more': 0xe5cf,
  favorite: 0xe87d,
  'format-list-bulleted': 0xe241,
  group: 0xe7ef,
  home: 0xe88a,
  info: 0xe88e,
  'info-outline': 0xe88f,
  'keyboard-arrow-down': 0xe313,
  'local-offer': 0xe54e,
  'location-on': 0xe0c8,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  note: 0xe06f,
  notifications: 0xe7f4,
  payments: 0xef63,
  person: 0xe7fd,
  phone: 0xe0cd,
  'power-settings-new': 0xe8ac,
  'question-answer': 0xe8af,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  'restaurant-menu': 0xe561,
  search: 0xe8b6,
  share: 0xe80d,
  'shopping-cart': 0xe8cc,
  smartphone: 0xe32c,
  star: 0xe838,
  'star-border': 0xe83a,
  'verified-user': 0xe8e8,
  warning: 0xe002,
};

/** The Material font over our glyphs only; the family name is the one the font loads under. */
const MaterialIcons = createIconSet(CODE_POINTS, 'material', MATERIAL_FONT);

export type IconName = keyof typeof MATERIAL | keyof typeof OWN | 'cart_heart' | 'barcode';

export const ICON_NAMES: readonly IconName[] = [
  ...(Object.keys(MATERIAL) as IconName[]),
  ...(Object.keys(OWN) as IconName[]),
  'cart_heart',
  'barcode',
];

/** Glyph names without a code point (a test keeps this empty). */
export function glyphsWithoutCodePoint(): string[] {
  return [...Object.values(MATERIAL), ...Object.values(OWN)].filter(
    (g) => CODE_POINTS[g] === undefined,
  );
}

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
  /** A name for the screen reader when the icon stands alone; decorative otherwise. */
  label?: string;
}

export function Icon({ name, size = 24, color, label }: IconProps) {
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };
  if (name === 'cart_heart') return <CartHeart size={size} color={color} a11y={a11y} />;
  if (name === 'barcode') return <Barcode size={size} color={color} a11y={a11y} />;
  const glyph =
    name in OWN ? OWN[name as keyof typeof OWN] : MATERIAL[name as keyof typeof MATERIAL];
  return <MaterialIcons name={glyph} size={size} color={color} {...a11y} />;
}

type A11y = Record<string, unknown>;

function CartHeart({ size, color, a11y }: { size: number; color: string; a11y: A11y }) {
  return (
    <View style={{ width: size, height: size }} {...a11y}>
      <MaterialIcons name="shopping-cart" size={size} color={color} />
      <View style={[styles.heart, { top: size * 0.12, left: size * 0.42 }]}>
        <MaterialIcons name="favorite" size={size * 0.34} color={color} />
      </View>
    </View>
  );
}

// Bar widths of our barcode glyph, as shares of its width: bar, gap, bar, …
const BARCODE = [0.08, 0.05, 0.04, 0.05, 0.12, 0.04, 0.04, 0.05, 0.08, 0.04, 0.04, 0.05, 0.12];

function Barcode({ size, color, a11y }: { size: number; color: string; a11y: A11y }) {
  const total = BARCODE.reduce((a, b) => a + b, 0);
  const scale = (size * 0.84) / total;
  return (
    <View style={[styles.barcode, { width: size, height: size }]} {...a11y}>
      {BARCODE.map((w, i) => (
        <View
          key={i}
          style={{
            width: w * scale,
            height: size * 0.7,
            backgroundColor: i % 2 === 0 ? color : 'transparent',
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute' },
  barcode: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
