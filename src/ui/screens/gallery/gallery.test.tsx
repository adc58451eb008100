import { fireEvent, screen } from '@testing-library/react-native';

import { createAppBlocs } from '../../../app/create_app_blocs';
import { keyValueStandin } from '../../../platform/kv/standin';
import { AppProviders } from '../../hooks/app_providers';
import { renderWithShell } from '../../test_utils/render_with_shell';
import { Gallery } from '.';

function renderGallery() {
  return renderWithShell(
    <AppProviders blocs={createAppBlocs()}>
      <Gallery />
    </AppProviders>,
  );
}

const barColors = () =>
  screen.UNSAFE_root.findAll(
    (n: { props: Record<string, any> }) =>
      Array.isArray(n.props.colors) && n.props.start?.y === 0.5,
  )[0].props.colors;

beforeEach(() => keyValueStandin.reset());

test('starts in the app palette and switches to any of the table', () => {
  renderGallery();
  expect(screen.getAllByRole('radio', { name: /^[A-Z_]+$/ })).toHaveLength(21);
  expect(screen.getByRole('radio', { name: 'KARNO_GREEN' })).toBeSelected();
  expect(barColors()).toEqual(['#59c223ff', '#34a853ff']);
  fireEvent.press(screen.getByRole('radio', { name: 'ZEMBRALI' }));
  expect(barColors()).toEqual(['#f7991dff', '#c5043bff', '#731943ff']);
  expect(screen.getByText('headline3 · Montserrat')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'QUENDRA' }));
  expect(screen.getByText('headline3 · Roboto')).toBeTruthy();
});

test('a custom pair draws the custom palette and saves nothing', () => {
  renderGallery();
  fireEvent.changeText(screen.getByLabelText('Primary colour'), '#aa0000');
  fireEvent.changeText(screen.getByLabelText('Secondary colour'), '00bb00');
  fireEvent.press(screen.getByRole('button', { name: 'Use these colours' }));
  expect(barColors()).toEqual(['#00bb00ff', '#aa0000ff']);
  expect(screen.getByText('CUSTOM_THEME')).toBeTruthy();
  expect(keyValueStandin.raw.size).toBe(0);
});

test('a colour that does not read as hex cannot be applied', () => {
  renderGallery();
  fireEvent.changeText(screen.getByLabelText('Primary colour'), 'green');
  expect(screen.getByRole('button', { name: 'Use these colours' })).toBeDisabled();
});
