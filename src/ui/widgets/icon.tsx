// The app's one icon: a name of ours mapped to a vector glyph, or to one of our own glyphs
// (the cart with a heart, the barcode) drawn from plain shapes so they tint like the others.
import { StyleSheet, View } from 'react-native';

import { IconGlyph } from '../../platform/font_loading/icon_glyph';
import { ICON_CODE_POINTS as CODE_POINTS } from './icon_code_points';

/**
 * Keys are the names callers use, values the glyph names that index the code points. The const
 * assertion keeps the values as literals, so a glyph missing from the code point type fails to
 * compile.
 */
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
  content_copy: 'content-copy',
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
  highlight_off: 'highlight-off',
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
  edit: 'edit',
  email: 'email',
  store: 'store',
  location_city: 'location-city',
  location_searching: 'location-searching',
  my_location: 'my-location',
  mail: 'mail',
} as const;

/**
 * A string is a font glyph under another name; a function draws the icon itself. Express can be
 * named before its definition because function declarations are hoisted.
 */
const OWN = {
  heart: 'favorite',
  express: Express,
} as const;

/** A glyph of the Material font (a glyph added above needs its code point in ICON_CODE_POINTS). */
function MaterialIcons({
  name,
  size,
  color,
  ...a11y
}: { name: keyof typeof CODE_POINTS; size: number; color: string } & A11y) {
  return <IconGlyph codePoint={CODE_POINTS[name]} size={size} color={color} {...a11y} />;
}

export type IconName = keyof typeof MATERIAL | keyof typeof OWN | 'cart_heart' | 'barcode';

/**
 * Object.keys is typed as plain strings, hence the casts. The last two names stand in neither map,
 * so they are added by hand; a further icon drawn that way must be added here and to IconName.
 */
export const ICON_NAMES: readonly IconName[] = [
  ...(Object.keys(MATERIAL) as IconName[]),
  ...(Object.keys(OWN) as IconName[]),
  'cart_heart',
  'barcode',
];

/** Glyph names without a code point (a test keeps this empty). */
export function glyphsWithoutCodePoint(): string[] {
  // Leaves out drawn icons such as Express, which need no code point, and keeps the font names.
  const glyphs = Object.values(OWN).filter((g): g is 'favorite' => typeof g === 'string');
  return [...Object.values(MATERIAL), ...glyphs].filter((g) => CODE_POINTS[g] === undefined);
}

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
  /** A name for the screen reader when the icon stands alone; decorative otherwise. */
  label?: string;
}

/**
 * Names are resolved in order: the two special glyphs, then OWN, then MATERIAL. The special ones
 * must return early, as neither map holds them and the look-up below would give undefined.
 */
export function Icon({ name, size = 24, color, label }: IconProps) {
  // An empty label counts as none, so the icon is hidden from screen readers; the two hiding props
  // are needed because one works on iOS and the other on Android.
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };
  if (name === 'cart_heart') return <CartHeart size={size} color={color} a11y={a11y} />;
  if (name === 'barcode') return <Barcode size={size} color={color} a11y={a11y} />;
  const own = name in OWN ? OWN[name as keyof typeof OWN] : undefined;
  // Called as a plain function rather than rendered as an element, so a function in OWN must not
  // use hooks: they would run as part of Icon, and only for some names.
  if (typeof own === 'function') return own({ size, color, a11y });
  // For heart this is "favorite" from OWN; for a MATERIAL name own is undefined and the map
  // decides.
  const glyph = own ?? MATERIAL[name as keyof typeof MATERIAL];
  return <MaterialIcons name={glyph} size={size} color={color} {...a11y} />;
}

type A11y = Record<string, unknown>;

/**
 * The accessibility props go on the outer box only, so a labelled icon is announced once and not
 * for each glyph. At size 24 the heart is 8.16 wide, placed 2.88 down and 10.08 across.
 */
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

// The express glyph: three speed lines trailing an arrowhead that points ahead.
const SPEED_LINES = [
  { top: 0.3, width: 0.3 },
  { top: 0.47, width: 0.42 },
  { top: 0.64, width: 0.3 },
];

function Express({ size, color, a11y }: { size: number; color: string; a11y: A11y }) {
  // Thickness follows the size but never falls below 1.5, so the lines stay visible in small
  // icons: 24 gives 1.92, while 16 would give 1.28 and is raised to 1.5.
  const bar = Math.max(1.5, size * 0.08);
  // Half the arrowhead's height, used for both borders and to centre it. At size 24 it is 7.2, so
  // the head spans 4.8 to 19.2 downwards, and 12 to 22.56 across.
  const half = size * 0.3;
  return (
    <View style={{ width: size, height: size }} {...a11y}>
      {SPEED_LINES.map((l) => (
        <View
          key={l.top}
          style={[
            styles.speedLine,
            {
              top: size * l.top,
              left: size * 0.06,
              width: size * l.width,
              height: bar,
              borderRadius: bar / 2,
              backgroundColor: color,
            },
          ]}
        />
      ))}
      <View
        style={[
          styles.arrowHead,
          {
            top: size * 0.5 - half,
            left: size * 0.5,
            borderTopWidth: half,
            borderBottomWidth: half,
            borderLeftWidth: size * 0.44,
            borderLeftColor: color,
          },
        ]}
      />
    </View>
  );
}

// Bar widths of our barcode glyph, as shares of its width: bar, gap, bar, …
const BARCODE = [0.08, 0.05, 0.04, 0.05, 0.12, 0.04, 0.04, 0.05, 0.08, 0.04, 0.04, 0.05, 0.12];

/**
 * Even entries are bars and odd ones gaps. The list has an odd length, so the glyph begins and
 * ends with a bar; entries must be added in pairs to keep that.
 */
function Barcode({ size, color, a11y }: { size: number; color: string; a11y: A11y }) {
  const total = BARCODE.reduce((a, b) => a + b, 0);
  // Dividing by the sum makes the bars fill 84% of the box whatever the shares add up to. They now
  // add up to 0.8, so size 24 gives a scale of 25.2 and a first bar about 2 wide.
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

/**
 * The arrowhead is a box without width or height: its transparent top and bottom borders cut the
 * coloured left border into a triangle pointing right. Giving it a size would spoil the point.
 */
const styles = StyleSheet.create({
  heart: { position: 'absolute' },
  barcode: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  speedLine: { position: 'absolute' },
  arrowHead: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
});
