// The gallery's palette switch: the 21 palettes of the table and a custom pair typed in. It
// only changes what the gallery draws; saved colours are never touched.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../../locale/en';
import {
  CUSTOM_THEME,
  customPalette,
  withOpacity,
  type ArgbColor,
  type CustomColors,
} from '../../theme/colors';
import { useStoreColors, useTheme } from '../../theme/theme_provider';

/**
 * themeId and colors travel together, so the receiver can draw with the colours and still tell
 * which pill to mark.
 */
export interface PaletteChoice {
  themeId: string;
  colors: CustomColors;
}

/** "RRGGBB" or "AARRGGBB" (an optional "#" or "0x" first) as an ARGB colour; opaque by default. */
export function parseHexColor(text: string): ArgbColor | undefined {
  // Trimming comes first because the prefix is matched only at the very start: " #112233 " becomes
  // "112233". One prefix is removed, so "#0x112233" fails the next test.
  const hex = text.trim().replace(/^(#|0x)/i, '');
  // Needed because parseInt stops quietly at the first bad character: "12zz" would give 0x12.
  // Short forms such as "abc" and seven-digit text are refused as well.
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) return undefined;
  const n = parseInt(hex, 16);
  // Six digits carry no alpha, so "112233" becomes 0xFF112233. Eight digits bring their own:
  // "80FF0000" gives 2164195328, and the shift keeps such a value an unsigned 32-bit number where
  // other bit operators would turn it negative.
  return hex.length === 6 ? withOpacity(n, 1) : n >>> 0;
}

/**
 * The caller owns the choice: a press only reports through onChoose, and the marked pill changes
 * when a new choice comes back in. The typed text is the only state kept here.
 */
export function PaletteSwitch({
  choice,
  onChoose,
}: {
  choice: PaletteChoice;
  onChoose: (c: PaletteChoice) => void;
}) {
  const table = useStoreColors();
  const theme = useTheme();
  // Both starting texts are valid colours, so the apply button can be pressed from the first
  // render.
  const [primary, setPrimary] = useState('112233');
  const [secondary, setSecondary] = useState('445566');
  // Parsed again on every render, so the apply button follows each keystroke. It is disabled while
  // either field is undefined, which means customPalette is reached only with two parsed colours.
  const p = parseHexColor(primary);
  const s = parseHexColor(secondary);
  // The custom entry gets no pill, since it is chosen through the two fields and the apply button.
  // The ids come from the table's own keys, which is why the lookup on press can assert that a
  // palette is found.
  const ids = [...table.keys()].filter((id) => id !== CUSTOM_THEME);

  return (
    <View>
      <ScrollView horizontal contentContainerStyle={styles.pills}>
        {ids.map((id) => {
          // With the custom pair in use this is false for every pill, as its id was filtered out
          // above.
          const selected = choice.themeId === id;
          return (
            <Pressable
              key={id}
              accessibilityRole="radio"
              accessibilityLabel={id}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => onChoose({ themeId: id, colors: table.get(id)! })}
              style={[
                styles.pill,
                { borderColor: theme.colors.primary },
                selected ? { backgroundColor: theme.colors.primary } : null,
              ]}
            >
              <Text
                style={[
                  theme.textTheme.caption,
                  { color: selected ? theme.colors.appBarIconColor : theme.colors.primaryText },
                ]}
              >
                {id}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.custom}>
        <TextInput
          accessibilityLabel={en.gallery.custom_primary}
          value={primary}
          onChangeText={setPrimary}
          autoCapitalize="none"
          style={[
            styles.input,
            theme.textTheme.bodyText2,
            { borderColor: theme.colors.secondaryText },
          ]}
        />
        <TextInput
          accessibilityLabel={en.gallery.custom_secondary}
          value={secondary}
          onChangeText={setSecondary}
          autoCapitalize="none"
          style={[
            styles.input,
            theme.textTheme.bodyText2,
            { borderColor: theme.colors.secondaryText },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.gallery.custom_apply}
          accessibilityState={{ disabled: p === undefined || s === undefined }}
          disabled={p === undefined || s === undefined}
          onPress={() => onChoose({ themeId: CUSTOM_THEME, colors: customPalette(p, s) })}
          style={[styles.pill, { borderColor: theme.colors.primary }]}
        >
          <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
            {en.gallery.custom_apply}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { paddingHorizontal: 12, gap: 6 },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  custom: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  input: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, width: 90 },
});
