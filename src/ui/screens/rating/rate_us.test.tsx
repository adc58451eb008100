/*
 * Checks the invitation to rate the app: its wording on each platform, the request that the button
 * sends to the launcher, and what happens when there is no store page or it fails to open. Each
 * test adjusts the fake blocs before rendering, because the page reads the platform and the
 * listing while it renders. The launcher records the requested store pages, and the navigation
 * shows that the invitation stays open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserActions } from '../../../models/store_config';
import { keyValueStandin } from '../../../platform/kv/standin';
import { RATE_US } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { RateUs } from './rate_us';

/**
 * Waits for one timer turn inside act, so promises started by a press and the renders they cause
 * are done before the checks. It suits checks that nothing happened, where there is no change to
 * wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The popup flag and the reviews live in this key-value store, so leftovers from one test would
// spoil the "stores nothing" checks of another.
beforeEach(() => keyValueStandin.reset());

// The second column only completes the test's name; the body takes the first.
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
  // The flag asks for the review form and not just the store page.
  expect(blocs.launcher.storePages[0].review).toBe(true);
});

// The platform is the input and the sentence the output; the rest of the test is the same for
// both.
test.each([
  ['android', 'Please take a moment to rate us on Play store'],
  ['ios', 'Please take a moment to rate us on App store'],
] as const)(
  'on %s: RATE US opens the review form of this app; the page stays and stores nothing',
  async (platform, invitation) => {
    const blocs = testBlocs();
    blocs.deviceInfo.platform = platform;
    const view = renderScreen(<RateUs />, { blocs, route: RATE_US });
    expect(screen.getByText('Great you liked our service.')).toBeTruthy();
    expect(screen.getByText(invitation)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RATE US' }));
    await settle();
    // Comparing the whole list also proves that one press makes exactly one request.
    expect(blocs.launcher.storePages).toEqual([
      {
        listing: { packageName: 'com.example.shop', appStoreId: blocs.config.appStoreId },
        review: true,
      },
    ]);
    expect(view.nav.currentRoute()?.name).toBe(RATE_US);
    // Opening the store page must not write the popup flag or a review; recording those belongs to
    // the rating screen.
    expect(await UserActions.didShowAppReviewPopup()).toBe(false);
    expect(await UserActions.reviewsJson()).toEqual({});
  },
);

test('a store page that cannot open leaves the page as it was', async () => {
  const blocs = testBlocs();
  // Makes the launcher fail, so the page's own catch has to absorb the error.
  blocs.launcher.openError = new Error('no store app');
  const view = renderScreen(<RateUs />, { blocs, route: RATE_US });
  fireEvent.press(screen.getByRole('button', { name: 'RATE US' }));
  await settle();
  // An error that escaped the press would be listed here. The button must also remain, so the
  // customer can try again.
  expect(view.crashes).toEqual([]);
  expect(screen.getByRole('button', { name: 'RATE US' })).toBeTruthy();
  expect(view.nav.currentRoute()?.name).toBe(RATE_US);
});
