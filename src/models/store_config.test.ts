import { keyValueStandin } from '../platform/kv/standin';
import { AppType } from './apptype';
import {
  applyFirstHitConfig,
  applyMarketConfig,
  applySuperStoreConfig,
  CatalogVersion,
  DeliveryNoteTerminology,
  ReviewConfig,
  storeConfig,
  SuperAdminContactDetails,
  TerminoloyMappings,
  UserActions,
} from './store_config';
import { Store } from './store';

beforeEach(() => keyValueStandin.reset());

describe('review rules', () => {
  test('the class-wide default asks, a configured object starts from its own values', () => {
    expect(Store.reviewConfig).toEqual(new ReviewConfig(3, 4, true, 1, true, 0, true));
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
    expect(config).toEqual(new ReviewConfig(2, 5, false, 1, true, 0, false));
  });

  async function rate(config: ReviewConfig, order: string, rating: number) {
    await UserActions.recordReview(order, rating);
    const ask = await config.shouldDisplayStoreReview(rating);
    if (ask) await UserActions.recordAppReviewPopupShown();
    return ask;
  }

  test('every good rating asks when the count is 1 and the span is on', async () => {
    await UserActions.recordAppOpen();
    const config = new ReviewConfig(3, 4, true, 1, true, 0, true);
    expect(await rate(config, 'R1', 5)).toBe(true);
    expect(await rate(config, 'R2', 4)).toBe(true);
    expect(await rate(config, 'R3', 5)).toBe(true);
    expect(await config.shouldDisplayStoreReview(3)).toBe(false);
  });

  test('a count of 3 without span: the third asks, the fourth only until shown', async () => {
    await UserActions.recordAppOpen();
    const config = new ReviewConfig(3, 4, true, 3, false, 0, true);
    expect(await rate(config, 'R1', 5)).toBe(false);
    expect(await rate(config, 'R2', 5)).toBe(false);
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
    expect(await UserActions.uniqueGoodReviewsCount(4)).toBe(1);
    expect(await UserActions.reviewsJson()).toEqual({ R1: 2, R2: 4 });
  });

  test('a stored reviews text that is not an object fails the reading', async () => {
    await keyValueStandin.setString('reviews', '[1,2]');
    await expect(UserActions.uniqueGoodReviewsCount(4)).rejects.toThrow('reviews');
  });

  test('clear removes the three entries only', async () => {
    await keyValueStandin.setString('SELECTED_STOREID', '2');
    await UserActions.recordAppOpen();
    await UserActions.recordReview('R1', 5);
    await UserActions.recordAppReviewPopupShown();
    await UserActions.clear();
    expect(await keyValueStandin.getKeys()).toEqual(['SELECTED_STOREID']);
    expect(await UserActions.didShowAppReviewPopup()).toBe(false);
  });
});

describe('filling the configuration from store-list replies', () => {
  test.each([
    ['ki', 'km'],
    ['mi', 'mi'],
    ['km', 'km'],
  ])('distance units %s are stored as %s', (units, stored) => {
    applyMarketConfig({ distance_units: units });
    expect(Store.distanceUnits).toBe(stored);
  });

  test('market values are kept when a hit does not carry them', () => {
    applyMarketConfig({ currency_display: '$', country: 'United States', phone_ext: '1' });
    applyMarketConfig({});
    expect([Store.currency, Store.country, Store.countryCode]).toEqual(['$', 'United States', '1']);
    applyMarketConfig({
      currency_display: '₹',
      country: 'India',
      phone_ext: '91',
      distance_units: 'km',
    });
  });

  test('the dynamic-link prefix is filled once; store search only turns on', () => {
    const superStore = (configuration: Record<string, unknown>) => ({ configuration });
    applySuperStoreConfig(superStore({ show_store_search: true }), AppType.nonMarketPlace);
    expect(Store.fbDynamicLinksPrefix).toBeUndefined();
    applySuperStoreConfig(superStore({ fdl_prefix: 'https://a.link' }), AppType.nonMarketPlace);
    applySuperStoreConfig(
      superStore({ fdl_prefix: 'https://b.link', show_store_search: false }),
      AppType.nonMarketPlace,
    );
    expect([Store.fbDynamicLinksPrefix, Store.showStoreSearch]).toEqual(['https://a.link', true]);
  });

  test('wording overrides merge into the one shared delivery-note entry', () => {
    expect(new TerminoloyMappings().deliveryNote.displayText).toBe('Add a Delivery Note');
    applySuperStoreConfig(
      { configuration: { terminology: { delivery_note: { term: 'instructions' } } } },
      AppType.nonMarketPlace,
    );
    expect(Store.terminoloyMappings.deliveryNote.term).toBe('instructions');
    expect(Store.terminoloyMappings.deliveryNote.displayText).toBe('Add a Delivery Note');
    expect(new TerminoloyMappings({}).deliveryNote).toBe(
      DeliveryNoteTerminology.defaultTerminology,
    );
    expect(new TerminoloyMappings({}).deliveryNote.term).toBe('instructions');
  });

  test('the contact block: built once outside a marketplace, every reply in one', () => {
    storeConfig.superAdminContactDetails = undefined;
    const reply = (name: string, show: boolean) => ({
      name,
      configuration: { show_on_customer_app: show, instagram_link: '' },
    });
    applySuperStoreConfig(reply('First', false), AppType.nonMarketPlace);
    applySuperStoreConfig(reply('Second', true), AppType.nonMarketPlace);
    expect(Store.superAdminContactDetails).toEqual(
      new SuperAdminContactDetails(
        'First',
        undefined,
        undefined,
        undefined,
        undefined,
        '',
        undefined,
        false,
      ),
    );
    expect(Store.superAdminContactDetails!.socialNetworksPresent).toBe(false);
    applySuperStoreConfig(reply('Third', false), AppType.marketPlace);
    expect(Store.superAdminContactDetails?.superStoreName).toBe('Third');
    expect(Store.superAdminContactDetails?.showOnCustomerApp).toBe(true);
  });

  test('first hit: FAQ only when listed, about text, catalogue version', () => {
    const hit = (configuration: Record<string, unknown>) => ({ super_store: { configuration } });
    applyFirstHitConfig(
      hit({ faqs: [{ question: 'Q', answer: 'A' }], about: 'About', catalog_version: 'v4' }),
    );
    applyFirstHitConfig(hit({ faqs: [], catalog_version: 'v5' }));
    expect([Store.faqs.map((f) => f.question), Store.about, Store.catalogVersion]).toEqual([
      ['Q'],
      '',
      CatalogVersion.v3,
    ]);
  });
});
