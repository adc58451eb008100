/*
 * Opens the location question in an overlay host and checks what its promise settles to. `ask`
 * shows the dialog and hands back the still pending answer; the tests close it by a button, the
 * barrier or the back key and then await that answer. The colour conversion is also checked by
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Overlays } from '../overlays/overlays';
import { renderWithShell } from '../test_utils/render_with_shell';
import {
  colorText,
  ENABLE_LOCATION_MESSAGE,
  showEnableLocationPopup,
} from './enable_location_popup';

/**
 * One ARGB number and one CSS text, so the dialog draws through both branches of `colorText`.
 */
const colors = { primaryColor: 0xff34a853, secondaryTextColor: '#757575' };

async function ask() {
  const overlays = new Overlays();
  renderWithShell(<View />, { overlays });
  let answer!: Promise<boolean | undefined>;
  // The promise is stored, not awaited: it settles only when the dialog closes, so waiting inside
  // `act` would never end.
  await act(async () => {
    answer = showEnableLocationPopup(overlays, colors);
  });
  expect(screen.getByText(ENABLE_LOCATION_MESSAGE)).toBeTruthy();
  // Wrapped, or awaiting ask() would wait for the answer itself.
  return { answer, overlays };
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
  // The barrier sits outside the modal dialog, so screen readers do not list it.
  [
    'a tap outside',
    () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })),
  ],
  ['the back key', (overlays: Overlays) => overlays.back()],
])('dismissing it by %s answers neither yes nor no', async (_, dismiss) => {
  const { answer, overlays } = await ask();
  await act(async () => {
    dismiss(overlays);
  });
  // Undefined rather than false lets a caller tell a dismissal from "No, Thanks".
  await expect(answer).resolves.toBeUndefined();
  expect(screen.queryByText(ENABLE_LOCATION_MESSAGE)).toBeNull();
});

test('the buttons wear the palette colours', async () => {
  const { answer } = await ask();
  expect(screen.getByText('Enable')).toHaveStyle({ color: '#34a853ff' });
  expect(screen.getByText('No, Thanks')).toHaveStyle({ color: '#757575' });
  // Closes the dialog so that its promise does not stay pending when the test ends.
  await act(async () => fireEvent.press(screen.getByText('Enable')));
  await answer;
});

// The alpha byte moves from the front to the end: 0x80ffffff becomes `ffffff` followed by `80`.
// Text passes through unchanged.
test.each([
  [0xff000000, '#000000ff'],
  [0x80ffffff, '#ffffff80'],
  ['red', 'red'],
])('colour %s is drawn as %s', (color, text) => {
  expect(colorText(color)).toBe(text);
});
