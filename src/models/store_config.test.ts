/*
 * Checks when the app-review prompt is due and how the device counters behind it are kept.
 * ReviewConfig holds the rules, UserActions stores ratings, app opens and the shown flag as
 * key-value entries, and shouldDisplayStoreReview combines the two. The entries are shared state,
 * so they are reset before each case. Order within a case matters, because a rating counts only
 * once it has been recorded.
 */
import { keyValueStandin } from '../platform/kv/standin';
import { ReviewConfig, UserActions } from './store_config';
import { Store } from './store';

beforeEach(() => keyValueStandin.reset());

describe('review rules', () => {
  test('the class-wide default asks, a configured object starts from its own values', () => {
    expect(Store.reviewConfig).toEqual(new ReviewConfig(3, 4, true, 1, true, 0, true));
    // Parsing first switches enabled and the support page off, so an object that omits them yields
    // false where the constructor's defaults give true.
    expect(ReviewConfig.parse({ show_review_store_on_count: 2 })).toEqual(
      new ReviewConfig(3, 4, false, 2, true, 0, false),
    );
  });

  test('a value of the wrong kind ends the reading there', () => {
    const config = ReviewConfig.parse({
      bad_rating_threshold: 2,
      good_rating_threshold: 5,
      show_review_store_on_count: '3',
      enabled: true,
    });
    // Keys are read in the parser's order, not the object's. Both thresholds are in before the
    // text '3' stops it, and enabled comes later, so it stays false.
    expect(config).toEqual(new ReviewConfig(2, 5, false, 1, true, 0, false));
  });

  async function rate(config: ReviewConfig, order: string, rating: number) {
    // Recorded before asking, so the count includes this rating.
    await UserActions.recordReview(order, rating);
    const ask = await config.shouldDisplayStoreReview(rating);
    if (ask) await UserActions.recordAppReviewPopupShown();
    return ask;
  }

  test('every good rating asks when the count is 1 and the span is on', async () => {
    await UserActions.recordAppOpen();
    const config = new ReviewConfig(3, 4, true, 1, true, 0, true);
    expect(await rate(config, 'R1', 5)).toBe(true);
    // The count is now 2, not 1, and the popup was shown; the span rule decides, as 2 % 1 is 0.
    expect(await rate(config, 'R2', 4)).toBe(true);
    expect(await rate(config, 'R3', 5)).toBe(true);
    expect(await config.shouldDisplayStoreReview(3)).toBe(false);
  });

  test('a count of 3 without span: the third asks, the fourth only until shown', async () => {
    await UserActions.recordAppOpen();
    const config = new ReviewConfig(3, 4, true, 3, false, 0, true);
    expect(await rate(config, 'R1', 5)).toBe(false);
    expect(await rate(config, 'R2', 5)).toBe(false);
    // Bypasses rate so that the shown flag stays unset, which the fourth rating relies on.
    await UserActions.recordReview('R3', 5);
    expect(await config.shouldDisplayStoreReview(5)).toBe(true);
    await UserActions.recordReview('R4', 5);
    expect(await config.shouldDisplayStoreReview(5)).toBe(true);
    await UserActions.recordAppReviewPopupShown();
    expect(await config.shouldDisplayStoreReview(5)).toBe(false);
  });

  test('too few app opens, or disabled rules, never ask', async () => {
    await UserActions.recordReview('R1', 5);
    await UserActions.recordAppOpen();
    // One recorded open is below the minimum of 2, although the count of 1 would match.
    expect(await new ReviewConfig(3, 4, true, 1, true, 2, true).shouldDisplayStoreReview(5)).toBe(
      false,
    );
    expect(await new ReviewConfig(3, 4, false, 1, true, 0, true).shouldDisplayStoreReview(5)).toBe(
      false,
    );
  });
});

describe('device counters', () => {
  test('opens count up from nothing', async () => {
    expect(await UserActions.appOpenCount()).toBeNull();
    await UserActions.recordAppOpen();
    await UserActions.recordAppOpen();
    expect(await UserActions.appOpenCount()).toBe(2);
  });

  test('a second rating of one order replaces the first', async () => {
    await UserActions.recordReview('R1', 5);
    await UserActions.recordReview('R2', 4);
    await UserActions.recordReview('R1', 5);
    expect(await UserActions.uniqueGoodReviewsCount(4)).toBe(2);
    await UserActions.recordReview('R1', 2);
    // R1 fell from 5 to 2, leaving only R2 at or above 4.
    expect(await UserActions.uniqueGoodReviewsCount(4)).toBe(1);
    expect(await UserActions.reviewsJson()).toEqual({ R1: 2, R2: 4 });
  });

  test('a stored reviews text that is not an object fails the reading', async () => {
    // An array is valid JSON, so it is the explicit object check that raises.
    await keyValueStandin.setString('reviews', '[1,2]');
    await expect(UserActions.uniqueGoodReviewsCount(4)).rejects.toThrow('reviews');
  });

  test('clear removes the three entries only', async () => {
    // An unrelated entry, there to show that clear removes by key and doesn't wipe the store.
    await keyValueStandin.setString('SELECTED_STOREID', '2');
    await UserActions.recordAppOpen();
    await UserActions.recordReview('R1', 5);
    await UserActions.recordAppReviewPopupShown();
    await UserActions.clear();
    expect(await keyValueStandin.getKeys()).toEqual(['SELECTED_STOREID']);
    expect(await UserActions.didShowAppReviewPopup()).toBe(false);
  });
});
