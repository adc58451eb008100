// Against the installed key-value stand-in and the real build configuration:
// what the device keeps, and that a second start with the same colours writes nothing.
import { production } from '../../cfg/production';
import { keyValueStandin } from '../../platform/kv/standin';
import { CustomTheming } from './custom_theming';

/**
 * Read at load time, before applying custom colours can change the id on the shared `production`
 * object.
 */
const buildTheme = production.themeID;

/**
 * Wraps the methods in arrow functions so that they can be destructured and still run with
 * `theming` as `this`.
 */
function bound(theming: CustomTheming) {
  return {
    applyLocalCustomTheme: () => theming.applyLocalCustomTheme(),
    getLocalCustomTheme: () => theming.getLocalCustomTheme(),
    setLocalCustomTheme: (colors: number[]) => theming.setLocalCustomTheme(colors),
    themeChange: theming.themeChange,
  };
}

test('colours are kept as unsigned integers and read back equal', async () => {
  keyValueStandin.reset();
  const { applyLocalCustomTheme, getLocalCustomTheme, setLocalCustomTheme, themeChange } = bound(
    new CustomTheming(),
  );
  const ids: string[] = [];
  const sub = themeChange.subscribe((id) => ids.push(id));

  await applyLocalCustomTheme();
  expect(production.themeID).toBe(buildTheme);
  expect(ids).toEqual([]);

  // The backend's signed form of 0xFF34A853 and 0xFF59C223.
  await setLocalCustomTheme([0xff34a853 | 0, 0xff59c223 | 0, 0xff34a853 | 0]);
  // A timer turn runs after the queued promise callbacks, so writes still under way can land
  // before the raw store is read.
  await new Promise((r) => setTimeout(r, 0));
  // The signed input -13326253 is kept as 4281641043, its unsigned form, and the third colour
  // leaves no key.
  expect(Object.fromEntries(keyValueStandin.raw)).toEqual({
    CUSTOM_PRIMARY_COLOR: 'i:4281641043',
    CUSTOM_SECONDARY_COLOR: 'i:4284072483',
  });
  expect(await getLocalCustomTheme()).toEqual([0xff34a853, 0xff59c223]);
  expect(ids).toEqual(['CUSTOM_THEME']);

  // Spied on after the first save, so the count covers the second call alone.
  const setInt = jest.spyOn(keyValueStandin, 'setInt');
  await setLocalCustomTheme([0xff34a853, 0xff59c223]);
  expect(setInt).not.toHaveBeenCalled();
  setInt.mockRestore();
  expect(ids).toEqual(['CUSTOM_THEME']);
  sub.unsubscribe();
});

test('a colour stored as another kind fails the start-up step', async () => {
  keyValueStandin.reset();
  // The digits are those of a valid colour, so the failure can come only from the stored kind.
  await keyValueStandin.setString('CUSTOM_PRIMARY_COLOR', '4281641043');
  await expect(new CustomTheming().applyLocalCustomTheme()).rejects.toThrow(/CUSTOM_PRIMARY_COLOR/);
});
