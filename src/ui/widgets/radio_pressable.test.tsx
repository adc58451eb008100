/*
 * Checks that payment methods and rating chips act as radios for assistive technology and the
 * keyboard. The payment tests draw the real section inside a small stateful wrapper, so a press or
 * key goes through the choice and comes back as a new checked state. The chip test passes a mock
 * instead and looks at the call and the size of the target. Checked state is read through a helper
 * that climbs from the element found to the one carrying the attribute.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { COD, ONLINE } from './store_cart/one_step/__fixtures__/one_step_cart';
import { PaymentMethodsSection } from './store_cart/one_step/payment_methods';
import { renderWithShell } from '../test_utils/render_with_shell';
import { MyChoiceChip } from '../widget_overrides/my_choice_chip';

/**
 * Merges nested style arrays into one object, skipping empty entries; a later style wins, as it
 * does in React Native.
 */
const flat = (el: { props: { style?: unknown } }) =>
  Object.assign({}, ...([el.props.style].flat(Infinity).filter(Boolean) as object[]));

function Methods() {
  // Holds an index into methods, with null for no choice. The test against null below matters
  // because index 0, the online payment, is falsy.
  const [chosen, setChosen] = useState<number | null>(null);
  const methods = [ONLINE, COD];
  return (
    <PaymentMethodsSection
      methods={methods}
      selected={chosen === null ? null : methods[chosen]}
      onChoose={setChosen}
    />
  );
}

// What the browser is told: react-native-web writes `aria-checked` and drops `accessibilityState`,
// while the native pressable folds one into the other; read it off the pressable itself.
type Node = { props: Record<string, unknown>; parent: Node | null };
function ariaChecked(el: Node): unknown {
  // Starts at the element itself and stops at the nearest one with the prop, even if its value is
  // false. Undefined therefore means that no ancestor had it, which fails both a true and a false
  // expectation.
  for (let n: Node | null = el; n !== null; n = n.parent) {
    if ('aria-checked' in n.props) return n.props['aria-checked'];
  }
  return undefined;
}

const space = { nativeEvent: { key: ' ' }, preventDefault: jest.fn() };

describe('payment methods', () => {
  test('sit in a named radio group and tell the browser which one is checked', () => {
    renderWithShell(<Methods />);
    // A group is no element of its own on devices (that would merge its radios), so find it by name.
    const group = screen.getByLabelText('Payment Methods');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const online = within(group).getByRole('radio', { name: 'Online Payment' });
    expect(ariaChecked(online)).toBe(false);
    fireEvent.press(online);
    expect(ariaChecked(screen.getByRole('radio', { name: 'Online Payment' }))).toBe(true);
    expect(screen.getByRole('radio', { name: 'Online Payment' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Payment On Delivery' })).not.toBeChecked();
  });

  test.each([
    ['Space', ' ', true],
    ['the old Spacebar name', 'Spacebar', true],
    ['a letter', 'a', false],
  ])('%s selects a radio: %s', (_name, key, selects) => {
    renderWithShell(<Methods />);
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('radio', { name: 'Payment On Delivery' }), 'keyDown', {
      nativeEvent: { key },
      preventDefault,
    });
    // Nothing is chosen at first, so for the letter this shows that the radio stayed unchecked.
    expect(ariaChecked(screen.getByRole('radio', { name: 'Payment On Delivery' }))).toBe(selects);
    // Space must not scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(selects ? 1 : 0);
  });
});

test('a rating chip is a radio that Space selects, with a target of at least 24 px', () => {
  const onTap = jest.fn();
  renderWithShell(<MyChoiceChip value={4} groupValue={3} onTap={onTap} enabledColor="#00aa00" />);
  const chip = screen.getByRole('radio', { name: '4' });
  expect(ariaChecked(chip)).toBe(false);
  fireEvent(chip, 'keyDown', space);
  // The mock leaves groupValue at 3, so the chip stays unchecked and the call is the only evidence
  // of the selection.
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(flat(chip)).toMatchObject({ minWidth: 24, minHeight: 24 });
});
