/*
 * Checks that `StoreConfigBloc` turns store-list replies into new configuration snapshots, mostly
 * read back through `Store`'s class-wide accessors. Those accessors see a holder once it is
 * registered, and `afterEach` removes it so that no test reads another's. Within a test the order
 * of replies matters, because some values are filled once, some are kept when missing and others
 * are replaced by each reply.
 */
import { AppType } from '../models/apptype';
import { Store } from '../models/store';
import {
  CatalogVersion,
  CartType,
  DeliveryNoteTerminology,
  registerStoreConfig,
  SuperAdminContactDetails,
  TerminoloyMappings,
} from '../models/store_config';
import { StoreConfigBloc } from './store_config_bloc';

afterEach(() => registerStoreConfig(null));

test('each change is a new configuration that watchers receive; Store reads the registered holder', () => {
  const holder = new StoreConfigBloc();
  const seen: string[] = [];
  holder.config$.subscribe((c) => seen.push(c.currency));
  const before = holder.getConfig();
  // Reading twice gives the same object, so a watcher can compare snapshots by identity; a publish
  // replaces the object instead of changing it.
  expect(holder.getConfig()).toBe(before);
  holder.applyMarketConfig({ currency_display: '$' });
  expect(holder.getConfig()).not.toBe(before);
  expect(seen).toEqual(['₹', '$']);
  // The holder already has "$", but it is not registered yet, so `Store` still answers with the
  // default currency.
  expect(Store.currency).toBe('₹');
  registerStoreConfig(holder);
  expect([Store.currency, Store.cartType]).toEqual(['$', CartType.NORMAL]);
});

describe('filling the configuration from store-list replies', () => {
  let holder = new StoreConfigBloc();
  beforeEach(() => {
    holder = new StoreConfigBloc();
    registerStoreConfig(holder);
  });

  test.each([
    ['ki', 'km'],
    ['mi', 'mi'],
    ['km', 'km'],
  ])('distance units %s are stored as %s', (units, stored) => {
    holder.applyMarketConfig({ distance_units: units });
    expect(Store.distanceUnits).toBe(stored);
  });

  test('market values are kept when a hit does not carry them', () => {
    holder.applyMarketConfig({ currency_display: '$', country: 'United States', phone_ext: '1' });
    // An empty hit still publishes, but `readMarketConfig` is given the current configuration and
    // falls back to its values.
    holder.applyMarketConfig({});
    expect([Store.currency, Store.country, Store.countryCode]).toEqual(['$', 'United States', '1']);
    holder.applyMarketConfig({
      currency_display: '₹',
      country: 'India',
      phone_ext: '91',
      distance_units: 'km',
    });
  });

  test('the dynamic-link prefix is filled once; store search only turns on', () => {
    const superStore = (configuration: Record<string, unknown>) => ({ configuration });
    holder.applySuperStoreConfig(superStore({ show_store_search: true }), AppType.nonMarketPlace);
    expect(Store.fbDynamicLinksPrefix).toBeUndefined();
    holder.applySuperStoreConfig(
      superStore({ fdl_prefix: 'https://a.link' }),
      AppType.nonMarketPlace,
    );
    // The second prefix arrives when one is already kept, so it is ignored, and the false does not
    // undo the earlier true.
    holder.applySuperStoreConfig(
      superStore({ fdl_prefix: 'https://b.link', show_store_search: false }),
      AppType.nonMarketPlace,
    );
    expect([Store.fbDynamicLinksPrefix, Store.showStoreSearch]).toEqual(['https://a.link', true]);
  });

  test('wording overrides merge into the one shared delivery-note entry', () => {
    expect(new TerminoloyMappings().deliveryNote.displayText).toBe('Add a Delivery Note');
    // The override carries just `term`, so `displayText` must keep its default.
    holder.applySuperStoreConfig(
      { configuration: { terminology: { delivery_note: { term: 'instructions' } } } },
      AppType.nonMarketPlace,
    );
    expect(Store.terminoloyMappings.deliveryNote.term).toBe('instructions');
    expect(Store.terminoloyMappings.deliveryNote.displayText).toBe('Add a Delivery Note');
    expect(new TerminoloyMappings({}).deliveryNote).toBe(
      DeliveryNoteTerminology.defaultTerminology,
    );
    // The entry belongs to the class, not to the holder, so the override also shows in mappings
    // built afterwards, and a new holder does not undo it.
    expect(new TerminoloyMappings({}).deliveryNote.term).toBe('instructions');
  });

  test('the contact block: built once outside a marketplace, every reply in one', () => {
    const reply = (name: string, show: boolean) => ({
      name,
      configuration: { show_on_customer_app: show, instagram_link: '' },
    });
    holder.applySuperStoreConfig(reply('First', false), AppType.nonMarketPlace);
    // Outside a marketplace the block is already built from the first reply, so neither the new
    // name nor the changed flag gets in.
    holder.applySuperStoreConfig(reply('Second', true), AppType.nonMarketPlace);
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
    // The instagram link is present but empty, which does not count as having a social network.
    expect(Store.superAdminContactDetails!.socialNetworksPresent).toBe(false);
    holder.applySuperStoreConfig(reply('Third', false), AppType.marketPlace);
    expect(Store.superAdminContactDetails?.superStoreName).toBe('Third');
    // In a marketplace the third reply replaces the block, and the flag comes out true although
    // that reply says false.
    expect(Store.superAdminContactDetails?.showOnCustomerApp).toBe(true);
  });

  test('first hit: FAQ only when listed, about text, catalogue version', () => {
    const hit = (configuration: Record<string, unknown>) => ({ super_store: { configuration } });
    holder.applyFirstHitConfig(
      hit({ faqs: [{ question: 'Q', answer: 'A' }], about: 'About', catalog_version: 'v4' }),
    );
    // `readFirstHitConfig` does not get the current configuration, so an old value survives only
    // if its key is left out of the result. The empty `faqs` keeps "Q", the missing `about`
    // becomes "", and "v5" ends as v3.
    holder.applyFirstHitConfig(hit({ faqs: [], catalog_version: 'v5' }));
    expect([Store.faqs.map((f) => f.question), Store.about, Store.catalogVersion]).toEqual([
      ['Q'],
      '',
      CatalogVersion.v3,
    ]);
  });
});
