/*
 * Renders the same component under the provider and inside an override, then announces a new theme
 * id. Each copy prints its palette's secondary colour in hex, which is how the assertions tell the
 * two apart. The outer copy must change colour and font, the inner one must stay.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Subject } from 'rxjs';

import { Colors, CUSTOM_THEME } from './colors';
import { CustomTheme } from './custom_theme';
import { ThemeOverride, ThemeProvider, useCustomColors, useStyles } from './theme_provider';
import type { ThemeData } from './themes';

const makeStyles = (theme: ThemeData) => ({
  title: { color: theme.primaryColor, fontFamily: theme.textTheme.bodyText1.fontFamily },
});

function Title() {
  const styles = useStyles(makeStyles);
  const colors = useCustomColors();
  return <Text style={styles.title}>{colors.secondary.toString(16)}</Text>;
}

test('the provider follows the announced theme id; an override draws its own palette', () => {
  const pair: [number, number] = [0xff112233, 0xff445566];
  const colors = new Colors(() => pair);
  const changes = new Subject<string>();
  const theme = new CustomTheme(colors, { themeID: 'QUENDRA' }, changes);
  render(
    <ThemeProvider customTheme={theme}>
      <Title />
      <ThemeOverride themeId="NOCTIL" colors={colors.storeColors.get('NOCTIL')!}>
        <Title />
      </ThemeOverride>
    </ThemeProvider>,
  );
  // The primary as text: #34a853 in the shade that reads on white.
  expect(screen.getByText('ff59c223')).toHaveStyle({
    color: '#27803fff',
    fontFamily: 'Roboto_400Regular',
  });
  expect(screen.getByText('ff17202a')).toHaveStyle({ color: '#1c2833ff' });

  // The custom palette is put in the table before its id is announced, as the provider looks the
  // palette up when it renders again; `act` flushes that render before the assertions.
  act(() => {
    colors.setColorsToCustomTheme();
    changes.next(CUSTOM_THEME);
  });
  // The dark primary 0xff112233 keeps its exact value as text, unlike the green above.
  expect(screen.getByText('ff445566')).toHaveStyle({
    color: '#112233ff',
    fontFamily: 'Montserrat_400Regular',
  });
  expect(screen.getByText('ff17202a')).toBeTruthy();
});
