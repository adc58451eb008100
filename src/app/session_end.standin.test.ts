/** @jest-environment node */
// A guest session the server forgot, over real HTTP: the change that met the refusal goes again
// under the new guest session, and the cart mirror shows what that session's cart holds.
import { createDevServer, type DevServer } from '../../devserver/server';
import { resetAll, sessionForUid } from '../../devserver/sessions';
import { SessionDialogGate } from '../blocs/session_dialog_gate';
import { BuildConfiguration, production } from '../cfg/production';
import { defaultBuildSettings } from '../cfg/settings';
import { LineItem } from '../models/line_item';
import { ProductVariant } from '../models/product_variant';
import { Headers } from '../models/session';
import { registerStoreConfig } from '../models/store_config';
import { createAnalyticsStandin } from '../platform/analytics/standin';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { nodeFetch } from '../services/__fixtures__/node_fetch';
import { openGuestSession } from '../services/__fixtures__/standin_session';
import { createAppBlocs } from './create_app_blocs';
import { attachAppListeners } from './my_app';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
  // The start-up's first request goes to the build's API host.
  jest.spyOn(production, 'apiEndpoint', 'get').mockReturnValue(server.url);
});
afterAll(async () => {
  registerStoreConfig(null);
  await server.close();
});

const card = (id: number, name: string) =>
  new LineItem(Object.assign(new ProductVariant(), { id, name }), 0);

// The stand-in answers over real sockets: wait for what it leads to, however long the machine takes
// (the test's own time-out is the bound).
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((r) => setTimeout(r, 10));
}

test.each([
  ['a guest', true],
  ['a customer', false],
])('%s whose session the server forgot adds a line', async (_name, guest) => {
  const config = new BuildConfiguration({
    ...defaultBuildSettings,
    apiHostTesting: server.url,
    apiHostProduction: server.url,
    searchHost: server.url,
  });
  config.storeId = '1';
  const blocs = createAppBlocs({
    kv: createKeyValueStandin(),
    secure: createSecureStoreStandin(),
    analytics: createAnalyticsStandin(),
    fetch: nodeFetch,
    config,
  });
  const gate = new SessionDialogGate(0);
  const detach = attachAppListeners(blocs, gate);
  try {
    const old = await openGuestSession(server.url, blocs.link);
    await blocs.session.persistHeaders(
      new Headers({ client: old.client, uid: old.uid, accessToken: old['access-token'] }),
    );
    await blocs.session.kv.setBool('IS_GUEST', guest);
    const cart = blocs.onlineStore;
    const milk = card(1004, 'Amul Taaza Milk');
    expect(await cart.addItemNew(milk, { supplierID: 1 })).toBe(true);
    expect(await cart.addItemNew(milk, { supplierID: 1 })).toBe(true);

    resetAll(); // the server forgets every session, and with them their carts
    const added = await cart.addItemNew(card(1001, 'Aashirvaad Atta'), { supplierID: 1 });
    const rows = () => cart.cartItems.map((l) => [l.variant.id, l.count]);

    if (guest) {
      expect(added).toBe(true);
      const now = (await blocs.session.loadHeaders())!;
      expect(now.uid).not.toBe(old.uid);
      expect(sessionForUid(now.uid!)?.isGuest).toBe(true);
      const serverRows = async () =>
        ((await blocs.cartService.getCart())?.line_items as any[]).map((l) => [
          Number(l.variant.id),
          l.quantity,
        ]);
      expect(await serverRows()).toEqual([[1001, 1]]);
      // The mirror reads the new session's cart: the forgotten milk is no longer shown.
      await until(() => JSON.stringify(rows()) === JSON.stringify([[1001, 1]]));
      expect(gate.isVisible()).toBe(false);
      // The milk the old session held is counted as lost, for the cart page to say so.
      await until(() => cart.getLostLines() === 1);
    } else {
      expect(added).toBe(false);
      await until(() => gate.isVisible());
      expect((await blocs.session.loadHeaders())!.uid).toBe(old.uid);
    }
  } finally {
    detach();
  }
});
