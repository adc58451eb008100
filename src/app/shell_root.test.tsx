import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValueStandin } from '../platform/kv/standin';
import { useCustomColors, useTheme } from '../ui/theme/theme_provider';
import { createShell, ShellRoot } from './shell_root';

function Probe() {
  const theme = useTheme();
  const colors = useCustomColors();
  return <Text>{`${theme.themeId} ${theme.fontFamily} ${colors.primary.toString(16)}`}</Text>;
}

test('saved colours are applied before the first screen is drawn', async () => {
  keyValueStandin.reset();
  await keyValueStandin.setInt('CUSTOM_PRIMARY_COLOR', 0xff112233);
  await keyValueStandin.setInt('CUSTOM_SECONDARY_COLOR', 0xff445566);
  const shell = createShell();
  const drawn: string[] = [];
  function Recorder() {
    const theme = useTheme();
    // Runs on every render, so even one early draw with another theme would stay in the list and
    // fail the check.
    drawn.push(theme.themeId);
    return <Probe />;
  }
  render(
    <ShellRoot shell={shell}>
      <Recorder />
    </ShellRoot>,
  );
  expect(await screen.findByText('CUSTOM_THEME Montserrat ff112233')).toBeTruthy();
  expect(drawn.every((id) => id === 'CUSTOM_THEME')).toBe(true);

  // Navigation from outside a screen gets the shell's loading dialog.
  const { navigation } = shell;
  // Compared again at the end: showing and closing the dialog must leave this log's length
  // unchanged.
  const before = navigation.recorded.loadingLog.length;
  act(() => navigation.showLoading());
  expect(screen.getByText('Please wait..', { includeHiddenElements: true })).toBeTruthy();
  act(() => navigation.closeLoading());
  expect(screen.queryByText('Please wait..', { includeHiddenElements: true })).toBeNull();
  expect(navigation.recorded.loadingLog.length).toBe(before);
});
