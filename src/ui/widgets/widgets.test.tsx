/*
 * Draws small widgets through `renderWithShell` and checks their roles, labels, flattened styles
 * and reactions to a press. Elements are looked up by role, label or text, and only the gradient
 * fill by a test ID, so a changed label fails at the lookup. The caret controller and the glyph
 * table are exercised without drawing. Colours go in as ARGB numbers or as CSS strings, while most
 * style checks expect the CSS form.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FoodType } from '../../models/product_variant';
import { renderWithShell } from '../test_utils/render_with_shell';
import { contrastRatio } from '../theme/colors';
import { swatches } from '../theme/swatches';
import { MyChoiceChip } from '../widget_overrides/my_choice_chip';
import { GradientButton } from './buttons/gradient_button';
import { KFlatButton } from './buttons/k_flat_button';
import { LabelledIconButton } from './buttons/labelled_icon_button';
import { FoodTypeIndicator } from './food_type_indicator';
import { glyphsWithoutCodePoint, Icon } from './icon';
import { NoImage } from './no_image';
import { TextEditingControllerWorkaroud } from './text_editing_controller_workaround';

/**
 * Merges a style prop, which may be a nested array, into one object. Later entries win, as they do
 * in React Native, falsy entries are dropped, and a missing style gives `{}`.
 */
const flat = (el: { props: { style?: unknown } }) =>
  Object.assign({}, ...([el.props.style].flat(Infinity).filter(Boolean) as object[]));

describe('GradientButton', () => {
  test('without a tap action it looks grey whatever it was given, and ignores taps', () => {
    renderWithShell(
      <GradientButton
        buttonColorGradient={[0xffff0000, 0xff00ff00]}
        buttonHeight={50}
        highlightColor={0x4dffffff}
        splashColor={0xff59c223}
        buttonText="PLACE ORDER"
        buttonBorderColor={0xffff0000}
        disabledColor={0xff0000ff}
      />,
    );
    const button = screen.getByRole('button', { name: 'PLACE ORDER' });
    expect(button).toBeDisabled();
    // The grey border must win over the red `buttonBorderColor`, and the blue `disabledColor` must
    // not show as a fill.
    expect(flat(button)).toMatchObject({
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: '#a2a2a2ff',
      borderRadius: 5,
      height: 50,
    });
    expect(screen.queryByTestId('gradient-button-fill')).toBeNull();
    // There is no callback to count, so this step only requires that the press does not throw.
    fireEvent.press(button);
  });

  test('with a tap action it draws its gradient and runs the action; a child replaces the text', () => {
    const onPressed = jest.fn();
    renderWithShell(
      <GradientButton
        buttonColorGradient={[0xff59c223, 0xff34a853]}
        buttonHeight={50}
        highlightColor={0x4dffffff}
        splashColor={0xff59c223}
        buttonWidth={Infinity}
        buttonText="HIDDEN"
        child={<Text>APPLY</Text>}
        accessibilityLabel="Apply"
        onPressed={onPressed}
      />,
    );
    expect(screen.queryByText('HIDDEN')).toBeNull();
    const fill = screen.getByTestId('gradient-button-fill');
    // No label colour was given, so the stops must arrive unchanged; a white label changes them,
    // as the contrast test below shows.
    expect(fill.props.colors).toEqual([0xff59c223, 0xff34a853]);
    const button = screen.getByRole('button', { name: 'Apply' });
    // An infinite width has to become "100%", since a React Native layout takes no `Infinity`.
    expect(flat(button).width).toBe('100%');
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

// By the WCAG formula white reads at about 2.3:1 on the first stop and 3.1:1 on the second, so
// neither can pass unchanged.
test('a white label on the gradient: the stops take their shades that read at 4.5:1', () => {
  renderWithShell(
    <GradientButton
      buttonColorGradient={[0xff59c223, 0xff34a853]}
      buttonHeight={50}
      highlightColor={0x4dffffff}
      splashColor={0xff59c223}
      buttonText="ADD TO CART"
      buttonTextColor={swatches.white}
      onPressed={() => {}}
    />,
  );
  // The gradient's colours as ARGB values.
  const stops: number[] = screen.getByTestId('gradient-button-fill').props.colors;
  // Without this check an empty list would skip the loop and the test would pass.
  expect(stops).toHaveLength(2);
  for (const stop of stops) {
    // `>>> 0` makes the value unsigned: bitwise operators in JavaScript give signed results, so
    // 0xff59c223 could arrive as -10894813.
    expect(contrastRatio(stop >>> 0, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  }
});

// Rows hold factories, so each button is built inside its test, and `make()` without an argument
// leaves `onPressed` undefined. The numeric label 3 must be readable as the name "3".
test.each([
  [
    'KFlatButton',
    (on?: () => void) => (
      <KFlatButton color="#000" radius={0} text="CONTINUE" textColor="#fff" onPressed={on} />
    ),
    'CONTINUE',
  ],
  [
    'LabelledIconButton',
    (on?: () => void) => (
      <LabelledIconButton icon={<View />} color="#000" label={3} onPressed={on} />
    ),
    '3',
  ],
])('%s without a tap action draws and ignores taps', (_name, make, label) => {
  const on = jest.fn();
  renderWithShell(make());
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(screen.getByRole('button', { name: label })).toBeDisabled();
  expect(on).not.toHaveBeenCalled();
});

describe('MyChoiceChip', () => {
  function Row({ groupValue }: { groupValue: number | undefined }) {
    return (
      <View style={{ flexDirection: 'row' }}>
        {[1, 2, 3, 4, 5].map((v) => (
          <MyChoiceChip
            key={v}
            value={v}
            groupValue={groupValue}
            onTap={() => {}}
            enabledColor="#34a853ff"
          />
        ))}
      </View>
    );
  }

  // A value outside the row (9) and no value at all must both leave every chip unselected.
  test.each([
    [3, ['3']],
    [9, []],
    [undefined, []],
  ])('a row with groupValue %p selects %p', (groupValue, selected) => {
    renderWithShell(<Row groupValue={groupValue} />);
    const chips = screen.getAllByRole('radio');
    expect(chips).toHaveLength(5);
    // Comparing the whole list of selected labels also fails when a second chip is selected by
    // mistake.
    expect(
      chips
        .filter((c) => c.props.accessibilityState.selected)
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(selected);
  });

  test('a selected chip with a transparent fill and a white border is drawn in white', () => {
    renderWithShell(
      <MyChoiceChip
        value={2}
        groupValue={2}
        onTap={() => {}}
        enabledColor="transparent"
        enabledBorderColor="#ffffffff"
      />,
    );
    expect(flat(screen.getByRole('radio'))).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: '#ffffffff',
    });
    // The text takes the border's colour here, because a transparent fill gives it none to follow.
    expect(flat(screen.getByText('2')).color).toBe('#ffffffff');
  });
});

describe('TextEditingControllerWorkaroud.setTextAndPosition', () => {
  // Without a caret the offset is the text's length, 13 for "Ring the bell". A caret past the end
  // is cut to 13, a negative one becomes 0, and 2.7 loses its fraction.
  test.each([
    ['', undefined, 0],
    ['Ring the bell', undefined, 13],
    ['Ring the bell', 4, 4],
    ['Ring the bell', 99, 13],
    ['Ring the bell', -3, 0],
    ['Ring the bell', 2.7, 2],
  ])('%p with caret %p puts the caret at %d, in one change', (text, caret, offset) => {
    const controller = new TextEditingControllerWorkaroud();
    const changes = jest.fn();
    controller.addListener(changes);
    controller.setTextAndPosition(text, caret);
    // `toEqual` ignores undefined properties, so a value with no `composing` key passes too.
    expect(controller.value).toEqual({
      text,
      selection: { start: offset, end: offset },
      composing: undefined,
    });
    // Text and caret must change together: a second notification would mean that listeners had
    // seen the new text with another caret.
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('small marks', () => {
  test.each([
    [FoodType.veg, 0xff59c223, 'Veg'],
    [FoodType.non_veg, 0xffff6060, 'Non-veg'],
    [FoodType.egg, 0xfffcb818, 'Egg'],
  ])('FoodTypeIndicator %s is drawn in its colour', (type, color, label) => {
    expect(FoodTypeIndicator.getColor(type)).toBe(color);
    renderWithShell(<FoodTypeIndicator foodType={type} />);
    expect(flat(screen.getByLabelText(label))).toMatchObject({
      width: 12,
      height: 12,
      borderWidth: 2,
      marginRight: 10,
    });
  });

  test('FoodTypeIndicator for none takes no space', () => {
    expect(FoodTypeIndicator.getColor(FoodType.none)).toBe(0);
    const { toJSON } = renderWithShell(<FoodTypeIndicator foodType={FoodType.none} />);
    // The other food types draw a border of width 2, so its absence from the whole serialised tree
    // shows that no mark was drawn.
    expect(JSON.stringify(toJSON())).not.toContain('borderWidth');
  });

  test('NoImage shows the letter on a half-transparent box of the colour', () => {
    renderWithShell(<NoImage text="F" color={0xff34a853} width={60} height={60} />);
    // The number is ARGB and the style string is RGBA: 0xff34a853 becomes #34a853 plus an alpha of
    // 7f, which is 127 of 255, or about half.
    expect(flat(screen.getByLabelText('F'))).toMatchObject({
      backgroundColor: '#34a8537f',
      width: 60,
      padding: 10,
    });
    expect(flat(screen.getByText('F'))).toMatchObject({ color: '#34a853ff', fontWeight: '600' });
  });
});

describe('the icon', () => {
  test('our own glyphs draw without a font', () => {
    renderWithShell(
      <>
        <Icon name="barcode" color="#000" label="Scan" />
        <Icon name="cart_heart" color="#000" label="Saved cart" />
      </>,
    );
    // The lookup is the real check, since `getByLabelText` throws when no element carries the
    // label.
    expect(screen.getByLabelText('Scan')).toBeTruthy();
    expect(screen.getByLabelText('Saved cart')).toBeTruthy();
  });
});

test('every glyph of the icon table has its code point in the bundled subset', () => {
  // Comparing with an empty list makes a failure print the offending entries, which a length check
  // would not.
  expect(glyphsWithoutCodePoint()).toEqual([]);
});
