// A radio: the role and its checked state for both the device's reader and the browser
// (react-native-web drops `accessibilityState`), Space as well as Enter to select (the web's
// pressables take Space only on buttons), and a target of at least 24×24 px, stretched to 44 on
// devices by the slop around it.
import { Pressable, StyleSheet, View, type GestureResponderEvent, type Insets } from 'react-native';
import type { ComponentProps } from 'react';

export const RADIO_HIT_SLOP: Insets = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  target: { minWidth: 24, minHeight: 24 },
});

/** The smallest box a pointer target takes. */
export const radioTarget = styles.target;

/** A key press as the web hands it to a pressable. */
interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
}

type RadioPressableProps = ComponentProps<typeof Pressable> & { checked: boolean };

export function RadioPressable({
  checked,
  onPress,
  disabled,
  style,
  accessibilityState,
  ...rest
}: RadioPressableProps) {
  const off = disabled === true || onPress == null;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ ...accessibilityState, checked, disabled: off }}
      aria-checked={checked}
      hitSlop={RADIO_HIT_SLOP}
      {...rest}
      disabled={disabled}
      onPress={onPress}
      // Space would scroll the page otherwise.
      {...{
        onKeyDown: (e: KeyEvent) => {
          const key = e.nativeEvent.key;
          if (off || (key !== ' ' && key !== 'Spacebar')) return;
          e.preventDefault?.();
          onPress?.(e as unknown as GestureResponderEvent);
        },
      }}
      style={
        typeof style === 'function' ? (s) => [styles.target, style(s)] : [styles.target, style]
      }
    />
  );
}

/** A radio group's frame, named by its heading. */
export function RadioGroup({ label, ...rest }: ComponentProps<typeof View> & { label?: string }) {
  return <View accessibilityRole="radiogroup" accessibilityLabel={label} {...rest} />;
}
