// My Addresses, from the store home's drawer, with the device's position granted: an address
// added on the map at a searched place, edited by dragging the map, and deleted; a failed load
// says so with RETRY, which loads the list once the server answers again. An edit that leaves the
// pin where it is starts from the saved locality and saves the address as it was.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ADD_ADDRESS_LATLNG } from '../src/queries/user_queries';
import { startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp, postAsApp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

/**
 * One harness serves the three tests here. It is assigned in the before hook, so helpers that read
 * it work only once a test is running. Each test opens its own app and closes it at the end.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call covers a harness that never started: h is then still undefined, and the hook
// adds no second error to the first.
after(() => h?.close());
// The tests share one customer, expect an empty list at first and compare exact request counts
// such as 1, so each depends on this reset.
beforeEach(() => h.reset());

const CUSTOMER = '9876500053';
const GEOCODE = '/maps/api/geocode/json';
// Koramangala, where the stand-in's geocoder knows a street.
const POSITION = { latitude: 12.9352, longitude: 77.6245 };

/**
 * Brings a fresh app to the address list as a signed-in customer. The order matters: the store
 * home has to be up before the login, and the app must have left its guest state before the drawer
 * is used. The position is given at opening because the add map starts from it. The caller closes
 * the returned app.
 */
async function openAddresses(): Promise<AppPage> {
  const app = await h.open({ geolocation: POSITION });
  await waitForStoreHome(app.page);
  await logInByOtp(h, app, CUSTOMER);
  await app.waitFor((t) => !t.blocs.login.isGuest);
  await app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.page.getByRole('menuitem', { name: 'My Addresses' }).click();
  await app.page.getByRole('heading', { name: 'My Addresses', exact: true }).waitFor();
  return app;
}

/**
 * Several elements may match the text, and a plain locator would then be refused as ambiguous, so
 * the last match is taken. The ten seconds leave room for the look-up that fills the line in.
 */
const locality = (app: AppPage, text: RegExp) =>
  app.page.getByText(text).last().waitFor({ timeout: 10_000 });

test('an address added at a searched place, edited on the map, then deleted', async () => {
  const app = await openAddresses();
  const { page } = app;
  await page.getByText('Add an address to see here.').waitFor();
  await app.screenshot('addresses-empty');

  await page.getByRole('button', { name: 'ADD ADDRESS' }).click();
  // The map goes to the device's position and names it once it has settled.
  await locality(app, /^Locality: 80 Feet Road, 4th Block, Koramangala/);
  await app.screenshot('map-current-position');

  await page.getByRole('button', { name: 'Search a place' }).click();
  await page.getByLabel('Search your delivery location').fill('HSR');
  const found = page.getByRole('button', { name: /^27th Main Road, / });
  await found.waitFor({ timeout: 10_000 });
  await app.screenshot('place-search');
  await found.click();
  await locality(app, /^Locality: 27th Main Road, Sector 2, HSR Layout/);
  const autocomplete = h.requests('/maps/api/place/autocomplete/json');
  // The text is filled in one go and the count is read only after a place was picked and its
  // locality shown, so a second request during the choice would fail here too.
  assert.equal(autocomplete.length, 1, 'one request after the pause in typing');

  await page.getByLabel('House no / building name*').fill('Flat 5');
  await page.getByLabel('Name this address (Ex: Home, Office, etc)*').fill('Home');
  await app.screenshot('map-form-filled');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The row's accessible name joins the address name, the house and the street, so this one
  // pattern checks both typed fields and the place chosen in the search.
  const row = page.getByRole('radio', { name: /^Home, Flat 5, 27th Main Road/ });
  await row.waitFor();
  await page.getByText('Long tap to delete any address').waitFor();
  await app.screenshot('addresses-one');
  assert.equal(h.requests('addMapsAddressMutation').length, 1);

  // An edit: the map opens on the address; a drag moves the centre to another street.
  await page.getByRole('button', { name: 'Edit address' }).click();
  const map = page.getByLabel('Map', { exact: true });
  await map.waitFor();
  assert.equal(await page.getByLabel('House no / building name*').inputValue(), 'Flat 5');
  // Taken before the drag, so that the wait below can ask for one look-up more than this, whatever
  // number the earlier steps made: after 3, it waits for the 4th.
  const lookups = h.requests(GEOCODE).length;
  // boundingBox gives null for an element that is not visible; the wait for the map above is what
  // makes the non-null mark hold.
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in ten small moves from the map's middle, the first to (x - 8, y + 24) and the
  // last to (x - 80, y + 240), so the map sees a moving pointer and not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - 8 * i, y + 24 * i);
  await page.mouse.up();
  // The saved locality shows from the start; Continue waits for the new centre's own look-up.
  await h.waitForRequest(GEOCODE, { count: lookups + 1 });
  // A wait for "detached" passes at once when no bar is there, so it has to follow the wait for
  // the request; placed first, it could pass before the look-up began.
  await page.getByRole('progressbar', { name: 'Looking up the address' }).waitFor({
    state: 'detached',
  });
  // Either street will do, since the test does not fix where the dragged centre lands. The row
  // pattern after saving stops at "Flat 5, " for the same reason.
  await locality(app, /^Locality: 27th Main Road|^Locality: 80 Feet Road/);
  await page.getByLabel('Name this address (Ex: Home, Office, etc)*').fill('Office');
  await app.screenshot('map-edit');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('radio', { name: /^Office, Flat 5, / }).waitFor();
  assert.equal(h.requests('editMapsAddressMutation').length, 1);
  await app.screenshot('addresses-edited');

  // A long press asks; "Yes, Delete" deletes.
  await page.getByRole('radio', { name: /^Office, / }).click({ delay: 900 });
  await page.getByText('Are you sure you want to delete this address ?').waitFor();
  await app.screenshot('addresses-delete-dialog');
  await page.getByRole('button', { name: 'Yes, Delete' }).click();
  await page.getByText('Add an address to see here.').waitFor();
  assert.equal(h.requests('deleteAddress').length, 1);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('a failed load: the message and RETRY; once the server answers, the list', async () => {
  const app = await openAddresses();
  await app.page.getByText('Add an address to see here.').waitFor();
  // The address is posted straight to the server, past the form, while the empty list is already
  // on screen. The page is then left and opened again so that it loads anew.
  await postAsApp(h, app, '/api', {
    query: ADD_ADDRESS_LATLNG,
    variables: {
      addressType: 'OTHER',
      latitude: 12.9116,
      longitude: 77.6474,
      address1: 'Flat 9',
      address2: 'Near the lake',
      locality: '27th Main Road, Sector 2, HSR Layout',
      firstname: 'Home',
    },
  });
  await app.page.getByRole('button', { name: 'Back' }).click();
  // Set only now because the first opening of the list had to succeed. With count 0 the fault
  // stays until clearFaults, so the load cannot recover by itself before the message is checked.
  h.fault({ operation: 'addresses', kind: 'status', status: 500, count: 0 });
  await app.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.page.getByRole('menuitem', { name: 'My Addresses' }).click();
  await app.page
    .getByText(
      'Failed to fetch your delivery address. Something went wrong and we are fixing it. Please try again later',
    )
    .waitFor();
  // count() reads once without waiting, which is sound only after the message has appeared. The
  // server does hold an address at this point, so no row means the load failed, not that the list
  // is empty.
  assert.equal(await app.page.getByRole('radio').count(), 0);
  await app.screenshot('addresses-load-failed');
  // The fault has to go before the tap, or RETRY would meet the same 500 again.
  h.clearFaults();
  await app.page.getByRole('button', { name: 'RETRY' }).click();
  await app.page.getByRole('radio', { name: /^Home, Flat 9, / }).waitFor();
  await app.screenshot('addresses-load-retried');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('an edit with the pin left alone: the saved locality at once, and Continue keeps it', async () => {
  const app = await openAddresses();
  const { page } = app;
  await page.getByText('Add an address to see here.').waitFor();
  // One object feeds the posted address, the locality expected on the map and the final
  // comparison, so the three cannot drift apart.
  const saved = {
    latitude: 12.9116,
    longitude: 77.6474,
    address1: 'Flat 9',
    address2: 'Near the lake',
    locality: '27th Main Road, Sector 2, HSR Layout',
  };
  await postAsApp(h, app, '/api', {
    query: ADD_ADDRESS_LATLNG,
    variables: { addressType: 'OTHER', ...saved, firstname: 'Home' },
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByRole('menuitem', { name: 'My Addresses' }).click();
  await page.getByRole('radio', { name: /^Home, Flat 9, / }).waitFor();

  await page.getByRole('button', { name: 'Edit address' }).click();
  await page.getByText(`Locality: ${saved.locality}`).waitFor();
  assert.equal(await page.getByLabel('House no / building name*').inputValue(), 'Flat 9');
  await page.getByLabel('Name this address (Ex: Home, Office, etc)*').fill('Office');
  const go = page.getByRole('button', { name: 'Continue' });
  // isEnabled does not wait: Continue must be usable as soon as the saved locality shows, with no
  // look-up to sit out as after a drag.
  assert.equal(await go.isEnabled(), true);
  await app.screenshot('map-edit-in-place');
  await go.click();
  await page.getByRole('radio', { name: /^Office, Flat 9, 27th Main Road/ }).waitFor();
  const edits = h.requests('editMapsAddressMutation');
  assert.equal(edits.length, 1);
  const sent = (edits[0].body as { variables: Record<string, unknown> }).variables;
  // The comparison is strict, so the latitude must come back as the number 12.9116, not as text or
  // a nearby value. Only firstname differs from what was posted, "Home" having become "Office".
  // Other variables the edit may send are left out of the check.
  assert.deepEqual(
    { ...saved, firstname: 'Office' },
    {
      latitude: sent.latitude,
      longitude: sent.longitude,
      address1: sent.address1,
      address2: sent.address2,
      locality: sent.locality,
      firstname: sent.firstname,
    },
  );
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
