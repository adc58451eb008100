import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RATE_US } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { RateUs } from './rate_us';

test.each([
  [true, 'the button opens the store page with its review form'],
  [false, 'no button and no store named'],
])('a store page listed: %s, %s', async (listed) => {
  const blocs = testBlocs();
  blocs.launcher.storePageListed = listed;
  renderScreen(<RateUs />, { blocs, route: RATE_US });
  if (!listed) {
    expect(screen.queryByRole('button', { name: 'RATE US' })).not.toBeOnTheScreen();
    expect(screen.queryByText(/rate us on/)).not.toBeOnTheScreen();
    return;
  }
  fireEvent.press(screen.getByRole('button', { name: 'RATE US' }));
  await waitFor(() => expect(blocs.launcher.storePages).toHaveLength(1));
  expect(blocs.launcher.storePages[0].review).toBe(true);
});
