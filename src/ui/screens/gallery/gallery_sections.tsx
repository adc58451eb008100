// The gallery's static sections: colours, text styles, buttons, chips, marks and icons.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../../locale/en';
import { FoodType } from '../../../models/product_variant';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import type { TextSlot } from '../../theme/themes';
import { MyChoiceChip } from '../../widget_overrides/my_choice_chip';
import { MyChoiceChip2 } from '../../widget_overrides/my_choice_chip2';
import { GradientButton } from '../../widgets/buttons/gradient_button';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { KOutlineButton } from '../../widgets/buttons/k_outline_button';
import { LabelledIconButton } from '../../widgets/buttons/labelled_icon_button';
import { OutlineButton } from '../../widgets/buttons/outline_button';
import { FoodTypeIndicator } from '../../widgets/food_type_indicator';
import { Icon, ICON_NAMES } from '../../widgets/icon';
import { NoImage } from '../../widgets/no_image';
import { TextEditingControllerWorkaroud } from '../../widgets/text_editing_controller_workaround';
import { argbSwatches } from '../../theme/swatches';

/**
 * The header role lets screen readers jump from section to section. The gallery page wraps its
 * live parts in this same component, so a change here alters the spacing and titles of the entire
 * page.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.headline6, { color: theme.colors.primary }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

export function ColorSection() {
  const theme = useTheme();
  // The gradient is left out because it is a list of colours, while each swatch takes a single
  // one. The cast depends on that: another theme colour field that is not a string would have to
  // be filtered out here too.
  const fields = Object.entries(theme.colors).filter(([k]) => k !== 'gradient') as [
    string,
    string,
  ][];
  return (
    <Section title={en.gallery.colors}>
      <View style={styles.wrap}>
        {fields.map(([name, color]) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.chip, { backgroundColor: color }]} />
            <Text numberOfLines={1} style={theme.textTheme.overline}>
              {name}
            </Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * The type rejects a name that is not a text slot, but it does not notice a slot missing from the
 * list, so a new slot has to be added by hand to be shown.
 */
const SLOTS: TextSlot[] = [
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
];

/**
 * Each line is written in its own style and names the slot and font family, so a palette that
 * changes the font can be recognised from the text, as in "headline3 · Montserrat". The button
 * style alone gets the primary colour behind it, the ground it has on a filled button.
 */
export function TextSection() {
  const theme = useTheme();
  return (
    <Section title={en.gallery.text_styles}>
      {SLOTS.map((slot) => (
        <View
          key={slot}
          style={slot === 'button' ? { backgroundColor: theme.colors.primary } : null}
        >
          <Text style={theme.textTheme[slot]}>{`${slot} · ${theme.fontFamily}`}</Text>
        </View>
      ))}
    </Section>
  );
}

/**
 * The gradients and splash colours come from useCustomColors and the remaining colours from the
 * theme. Both hooks have to be called below the gallery's ThemeOverride to follow the chosen
 * palette. The empty handlers let the samples be pressed without any effect, while the second
 * gradient button gets no handler at all and shows the disabled form.
 */
export function ButtonSection() {
  const colors = useCustomColors();
  const theme = useTheme();
  const white = theme.colors.appBarIconColor;
  return (
    <Section title={en.gallery.buttons}>
      <GradientButton
        buttonColorGradient={colors.gradient}
        buttonHeight={50}
        highlightColor={argbSwatches.white30}
        splashColor={colors.secondary}
        buttonWidth={Infinity}
        buttonText={en.gallery.sample_action}
        buttonTextColor={white}
        onPressed={() => {}}
      />
      <GradientButton
        buttonColorGradient={colors.gradient}
        buttonHeight={50}
        highlightColor={argbSwatches.white30}
        splashColor={colors.secondary}
        buttonText={en.gallery.sample_disabled}
        buttonTextColor={theme.colors.secondaryText}
      />
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        text={en.gallery.flat_action}
        textColor={white}
        onPressed={() => {}}
      />
      <KOutlineButton
        borderColor={theme.colors.primary}
        height={50}
        radius={5}
        text={en.gallery.outline_action}
        textColor={theme.colors.primary}
        onPressed={() => {}}
      />
      <View style={styles.row}>
        <OutlineButton
          color={theme.colors.primary}
          accessibilityLabel={en.gallery.call}
          onPressed={() => {}}
          child={
            <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
              {en.gallery.call}
            </Text>
          }
        />
        <LabelledIconButton
          icon={<Icon name="shopping_cart" color={theme.colors.activeIcon} />}
          color={theme.colors.activeIcon}
          label={en.gallery.cart}
          onPressed={() => {}}
        />
      </View>
    </Section>
  );
}

/**
 * The five chips and the pill below share one rating. Tapping chip 2 sets it to 2, which moves the
 * selection among the chips and changes the pill in the same render.
 */
export function ChipSection() {
  const theme = useTheme();
  // It starts at 4 so that one chip is drawn selected and the others are not. The type also allows
  // no rating, in which case the pill receives 0.
  const [rating, setRating] = useState<number | undefined>(4);
  return (
    <Section title={en.gallery.chips}>
      <View style={styles.row}>
        {[1, 2, 3, 4, 5].map((v) => (
          <MyChoiceChip
            key={v}
            value={v}
            groupValue={rating}
            onTap={() => setRating(v)}
            enabledColor={theme.colors.primary}
          />
        ))}
      </View>
      <MyChoiceChip2 pillColor={theme.colors.primary} rating={rating ?? 0} />
    </Section>
  );
}

export function MarkSection() {
  const colors = useCustomColors();
  const theme = useTheme();
  // The initialiser function makes one controller for the life of the section; creating it
  // directly in the render would lose the typed text at each redraw. The store hook below
  // subscribes through addListener, which must return the unsubscribe function, and compares
  // controller.value between renders. That value must keep its identity while nothing changes, or
  // React would redraw without end.
  const [controller] = useState(() => new TextEditingControllerWorkaroud());
  // Redrawn on every change of the controller.
  useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
    () => controller.value,
  );
  // The first NoImage is given its size and the second takes its space from the 80 by 80 box
  // around it, so both ways of sizing can be compared. The icons are drawn from ICON_NAMES, so a
  // new icon shows up here without a change, with its name as its label. The button beside the
  // input writes through the controller rather than into the field, and the text appears because
  // the section redraws on the controller's change and spreads fresh inputProps.
  return (
    <Section title={en.gallery.marks}>
      <View style={styles.row}>
        <NoImage text="F" color={colors.primary} width={60} height={60} />
        <View style={styles.square}>
          <NoImage text="V" color={colors.primary} fontSize={24} />
        </View>
        <FoodTypeIndicator foodType={FoodType.veg} />
        <FoodTypeIndicator foodType={FoodType.non_veg} />
        <FoodTypeIndicator foodType={FoodType.egg} size={16} />
        <FoodTypeIndicator foodType={FoodType.none} />
      </View>
      <View style={styles.wrap}>
        {ICON_NAMES.map((name) => (
          <Icon key={name} name={name} color={theme.colors.primary} label={name} />
        ))}
      </View>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={en.gallery.text_field}
          placeholder={en.gallery.text_field}
          placeholderTextColor={theme.colors.secondaryText}
          {...controller.inputProps()}
          style={[
            styles.input,
            theme.textTheme.bodyText2,
            { borderColor: theme.colors.secondaryText },
          ]}
        />
        <KFlatButton
          color={theme.colors.primary}
          radius={5}
          minWidth={80}
          height={40}
          text={en.gallery.fill_text}
          textColor={theme.colors.appBarIconColor}
          onPressed={() => controller.setTextAndPosition(en.gallery.sample_instructions)}
        />
      </View>
    </Section>
  );
}

/**
 * The fixed swatch width keeps the colour grid in even columns; names are held to one line, so
 * long ones are cut short instead of widening their cell. In the last row the input's flex takes
 * whatever width the button leaves.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { alignItems: 'center', width: 108 },
  chip: { width: 40, height: 24, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth },
  square: { width: 80, height: 80 },
  input: { flex: 1, borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
});
