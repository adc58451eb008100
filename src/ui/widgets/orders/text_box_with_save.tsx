// A customer's text about an order (a delivery note, a line's review): a bordered box of several
// lines, then the full-width gradient button that sends it, with a spinner while it is on its way.
import {
  ActivityIndicator,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../buttons/gradient_button';
import { FIELD_LIMITS } from '../field_limits';
import { argbSwatches } from '../../theme/swatches';

export interface TextBoxWithSaveProps {
  /** The box's accessible name. */
  label: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A box that may not change is read-only and its button greyed; default true. */
  editable?: boolean;
  autoFocus?: boolean;
  numberOfLines?: number;
  /** The box's size and padding. */
  boxStyle: StyleProp<TextStyle>;
  buttonText: string;
  saving: boolean;
  onSave: () => void;
}

export function TextBoxWithSave({
  label,
  placeholder,
  value,
  onChangeText,
  editable = true,
  autoFocus,
  numberOfLines,
  boxStyle,
  buttonText,
  saving,
  onSave,
}: TextBoxWithSaveProps) {
  const theme = useTheme();
  const colors = useCustomColors();
  const white = theme.colors.appBarIconColor;
  return (
    <>
      <TextInput
        accessibilityLabel={label}
        maxLength={FIELD_LIMITS.note}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.secondaryText}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        readOnly={!editable}
        multiline
        autoFocus={autoFocus}
        numberOfLines={numberOfLines}
        style={[
          theme.textTheme.bodyText2,
          styles.box,
          boxStyle,
          { color: theme.colors.primaryText, borderColor: theme.colors.secondaryText },
        ]}
      />
      <GradientButton
        buttonColorGradient={colors.gradient}
        buttonHeight={50}
        buttonWidth={Infinity}
        highlightColor={argbSwatches.white30}
        splashColor={colors.secondary}
        buttonText={buttonText}
        buttonTextColor={editable ? white : theme.colors.secondaryText}
        accessibilityLabel={buttonText}
        onPressed={editable ? onSave : undefined}
        child={saving ? <ActivityIndicator color={white} /> : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 4, textAlignVertical: 'top' },
});
