// The small veg / non-veg / egg mark before a product's or variant's name.
import { StyleSheet, View } from 'react-native';

import { en } from '../../locale/en';
import { FoodType } from '../../models/product_variant';
import { colorText, type ArgbColor } from '../theme/colors';
import { argbSwatches } from '../theme/swatches';

const COLORS: Partial<Record<FoodType, ArgbColor>> = {
  [FoodType.veg]: argbSwatches.veg,
  [FoodType.non_veg]: argbSwatches.nonVeg,
  [FoodType.egg]: argbSwatches.egg,
};

const LABELS: Partial<Record<FoodType, string>> = {
  [FoodType.veg]: en.shell.food_type.veg,
  [FoodType.non_veg]: en.shell.food_type.non_veg,
  [FoodType.egg]: en.shell.food_type.egg,
};

export interface FoodTypeIndicatorProps {
  foodType: FoodType;
  /** Side of the square in px; the dot is half of it. */
  size?: number;
}

export function FoodTypeIndicator({ foodType, size = 12 }: FoodTypeIndicatorProps) {
  if (foodType === FoodType.none || COLORS[foodType] === undefined) return null;
  const color = colorText(FoodTypeIndicator.getColor(foodType));
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={LABELS[foodType]}
      style={[styles.square, { width: size, height: size, borderColor: color }]}
    >
      <View
        style={{
          width: size / 2,
          height: size / 2,
          borderRadius: size / 4,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** The mark's colour; fully transparent for anything but veg, non-veg and egg. */
FoodTypeIndicator.getColor = (foodType: FoodType): ArgbColor =>
  COLORS[foodType] ?? argbSwatches.clear;

const styles = StyleSheet.create({
  square: { borderWidth: 2, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
});
