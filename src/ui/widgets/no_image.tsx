// The box drawn in place of a missing picture: a letter on a pale square of the given colour.
import { StyleSheet, Text, View } from 'react-native';

import { colorText, withOpacity, type ArgbColor } from '../theme/colors';
import { useTheme } from '../theme/theme_provider';

export interface NoImageProps {
  /** Without a size the box takes the space its parent gives it. */
  height?: number;
  width?: number;
  text: string;
  color: ArgbColor;
  fontSize?: number;
}

export function NoImage({ height, width, text, color, fontSize }: NoImageProps) {
  const theme = useTheme();
  const sized = height === undefined && width === undefined ? styles.fill : { height, width };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={text}
      style={[styles.box, sized, { backgroundColor: colorText(withOpacity(color, 0.5)) }]}
    >
      <Text style={[theme.font('600'), { color: colorText(color), fontSize }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
