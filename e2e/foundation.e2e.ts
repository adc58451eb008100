// Start-up against the stand-in: the first request, the guest session, and transport failures and
// bad replies as the customer sees them.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { sessionForUid } from '../devserver/sessions';
import type { FaultSpec } from '../devserver/faults';
import { startHarness, type Harness } from './harness';

// The app's first request: the LAST_PLACED_ORDER_ID document, operation `last_placed_order`.
const FIRST_OPERATION = 'last_placed_order';

/**
 * Assigned in the before hook and shared by the tests below, which therefore rely on the reset
 * before each one to start from an empty request log.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness throws: h is then still undefined, and a plain
// h.close() would add a second error on top of the real one.
after(() => h?.close());
beforeEach(() => h.reset());

describe('start-up', () => {
  test('the app starts without a page error and its first request carries Store-ID', async () => {
    const app = await h.open();
    const first = await h.waitForRequest(FIRST_OPERATION);
    assert.equal(first.method, 'POST');
    // String() turns a missing header into "undefined", which the digits pattern rejects, so an
    // absent Store-ID fails here too.
    assert.match(String(first.headers['store-id']), /^\d+$/);
    assert.ok(!first.headers.uid, 'a fresh install sends no uid');
    // Let the first reply land before looking for errors.
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });

  test('the guest headers the stand-in issued end up in the stored session', async () => {
    const app = await h.open();
    await h.waitForRequest(FIRST_OPERATION);
    // The request being logged does not mean its reply has been stored yet, so this polls until
    // the session has a uid. Returning undefined keeps the poll going.
    const session = await app.waitFor(async (t) => {
      const s = await t.readSession();
      return s && s.uid ? s : undefined;
    });
    const issued = sessionForUid(session.uid);
    assert.ok(issued, `the stand-in issued no session for uid ${session.uid}`);
    assert.equal(issued.isGuest, true);
    assert.equal(session.client, issued.headers.client);
    // The stored session may hold the token under either key, so the camel-case one is read first
    // and the dashed one is the fallback.
    assert.equal(session.accessToken ?? session['access-token'], issued.headers.accessToken);
    await app.close();
  });
});

describe('transport failures reach the error bus and the screen', () => {
  // Each fault leaves out the operation, which the loop below fills in; kind is the value expected
  // on the error record, not the fault's own kind.
  const cases: { name: string; fault: Omit<FaultSpec, 'operation'>; kind: string }[] = [
    {
      name: 'a time-out',
      // held well past the build's short HTTP time-out
      fault: { kind: 'timeout', delayMs: 20_000 },
      kind: 'timeout',
    },
    {
      name: 'a dropped connection',
      // every attempt: Chromium resends once by itself on a reused connection
      fault: { kind: 'drop', count: 0 },
      kind: 'internet',
    },
    {
      name: 'an HTTP 500',
      fault: { kind: 'status', status: 500 },
      kind: 'internelServer',
    },
  ];

  for (const c of cases) {
    test(`${c.name} gives kind "${c.kind}" on the error bus, and its retry resends`, async () => {
      // Armed before the page opens, because the request goes out during start-up and would
      // otherwise be answered normally.
      h.fault({ operation: FIRST_OPERATION, ...c.fault });
      const app = await h.open();
      // The callback is sent to the page as text and cannot see c, so the expected kind travels
      // through arg.
      const record = await app.waitFor(
        (t, kind) => t.errors.find((e: { kind: string }) => e.kind === kind),
        { timeoutMs: 15_000, arg: c.kind },
      );
      assert.match(record.message, /^CUSTOM_ERROR /);
      assert.equal(record.page, 'global');

      // With the fault gone, the record's retry sends the request again.
      h.clearFaults();
      // Counted after the failure, however many attempts that took. With 2 logged, the wait below
      // asks for the 3rd; a plain wait would resolve at once with an old request.
      const before = h.requests(FIRST_OPERATION).length;
      await app.hooks((t) => t.blocs.startup.loadFirstQuery());
      await h.waitForRequest(FIRST_OPERATION, { count: before + 1 });
      assert.deepEqual(app.pageErrors.map(String), []);
      await app.close();
    });
  }
});

describe('bad replies', () => {
  const rows: { name: string; fault: Omit<FaultSpec, 'operation'>; message: RegExp }[] = [
    { name: 'a reply that is not JSON', fault: { kind: 'malformed' }, message: /^CUSTOM_ERROR / },
    {
      name: 'a GraphQL error message',
      fault: { kind: 'gqlError', message: 'CUSTOM_ERROR 422 store is closed' },
      message: /^CUSTOM_ERROR 422 store is closed$/,
    },
  ];
  for (const row of rows) {
    test(`${row.name} reaches the error bus, keeping the guest session`, async () => {
      h.fault({ operation: FIRST_OPERATION, ...row.fault });
      const app = await h.open();
      // A back_online record is not a failure, so the search skips it and takes the first other
      // record.
      const record = await app.waitFor((t) =>
        t.errors.find((e: { type: string }) => e.type !== 'back_online'),
      );
      assert.match(record.message, row.message);
      // The reply still carried the guest headers: the session is kept.
      const session = await app.waitFor(async (t) => (await t.readSession())?.uid);
      // An unknown uid gives undefined here, which fails the comparison with true instead of
      // throwing.
      assert.equal(sessionForUid(session)?.isGuest, true);
      assert.deepEqual(app.pageErrors.map(String), []);
      await app.close();
    });
  }

  test('a rotated access token shows the session-expired dialog', async () => {
    const app = await h.open();
    const uid = await app.waitFor(async (t) => (await t.readSession())?.uid);
    await app.page.waitForLoadState('networkidle');
    // The count doubles as an index: with 1 request logged so far, entry 1 is the first one sent
    // after the reload. Waiting for the network to go idle first keeps a late start-up request
    // from taking that place.
    const before = h.requests(FIRST_OPERATION).length;
    h.fault({ operation: FIRST_OPERATION, kind: 'rotateToken' });
    // A reload stays in the same browser context, so the stored session survives and its uid can
    // be sent again; h.open() would start with empty storage.
    await app.page.reload();
    await app.waitFor((t) => t.exceptions.includes('SessionModifiedException'));
    await app.page.getByText('Session Expired').waitFor({ timeout: 5_000 });
    await app.page.getByText('Your session has expired!').waitFor();
    // The server saw the stored session's uid on the request it answered with a new token.
    assert.equal(h.requests(FIRST_OPERATION)[before].headers.uid, uid);
    await app.close();
  });
});
