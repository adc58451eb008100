import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  colorText,
  ENABLE_LOCATION_MESSAGE,
  EnableLocationPopupHost,
  showEnableLocationPopup,
} from './enable_location_popup';

const colors = { primaryColor: 0xff34a853, secondaryTextColor: '#757575' };

async function ask() {
  render(<EnableLocationPopupHost />);
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = showEnableLocationPopup(colors);
  });
  expect(screen.getByText(ENABLE_LOCATION_MESSAGE)).toBeTruthy();
  // Wrapped, or awaiting ask() would wait for the answer itself.
  return { answer };
}

test.each([
  ['Enable', true],
  ['No, Thanks', false],
])('%s answers %s and closes the dialog', async (label, result) => {
  const { answer } = await ask();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  await expect(answer).resolves.toBe(result);
  expect(screen.queryByText(ENABLE_LOCATION_MESSAGE)).toBeNull();
});

test.each([
  // The backdrop sits outside the modal dialog, so screen readers do not list it.
  [
    'a tap outside',
    () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })),
  ],
  ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('dismissing it by %s answers neither yes nor no', async (_, dismiss) => {
  const { answer } = await ask();
  await act(async () => dismiss());
  await expect(answer).resolves.toBeUndefined();
  expect(screen.queryByText(ENABLE_LOCATION_MESSAGE)).toBeNull();
});

test('the buttons wear the palette colours', async () => {
  const { answer } = await ask();
  expect(screen.getByText('Enable')).toHaveStyle({ color: 'rgba(52, 168, 83, 1)' });
  expect(screen.getByText('No, Thanks')).toHaveStyle({ color: '#757575' });
  await act(async () => fireEvent.press(screen.getByText('Enable')));
  await answer;
});

test('a newer question dismisses the one still open', async () => {
  const { answer: first } = await ask();
  let second!: Promise<boolean | undefined>;
  await act(async () => {
    second = showEnableLocationPopup(colors);
  });
  await expect(first).resolves.toBeUndefined();
  await act(async () => fireEvent.press(screen.getByText('No, Thanks')));
  await expect(second).resolves.toBe(false);
});

test.each([
  [0xff000000, 'rgba(0, 0, 0, 1)'],
  [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ['red', 'red'],
])('colour %s is drawn as %s', (color, text) => {
  expect(colorText(color)).toBe(text);
});
