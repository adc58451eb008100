// The app's set over real HTTP against a stand-in of its own: the stand-in starts once per file,
// and each test gets a fresh set (fresh key-value and secure stores) in a guest session.
import { createDevServer, type DevServer } from '../../../devserver/server';
import { BuildConfiguration, production } from '../../cfg/production';
import { defaultBuildSettings } from '../../cfg/settings';
import type { CustomException } from '../../models/custom_exception';
import { registerStoreConfig } from '../../models/store_config';
import { createKeyValueStandin } from '../../platform/kv/standin';
import { createSecureStoreStandin } from '../../platform/secure_store/standin';
import { nodeFetch } from '../../services/__fixtures__/node_fetch';
import { openGuestSession, type StandinSession } from '../../services/__fixtures__/standin_session';
import { createAppBlocs, type AppBlocs } from '../create_app_blocs';

/** What the current test has; the fields are set by the hooks before each test. */
export interface StandinApp {
  server: DevServer;
  blocs: AppBlocs;
  session: StandinSession;
  /** What the set put on its error bus. */
  notices: CustomException[];
  /** The build configuration the set was made with. */
  config: BuildConfiguration;
}

/**
 * Registers the hooks; call at the top of a test file. `searchHost` points the build's search
 * host at the stand-in (otherwise the set has the build's own configuration).
 */
export function setUpStandinApp({ searchHost = true }: { searchHost?: boolean } = {}): StandinApp {
  const app = {} as StandinApp;
  beforeAll(async () => {
    app.server = await createDevServer({ port: 0, searchCredential: 'standin:standin' });
  });
  afterAll(async () => {
    registerStoreConfig(null);
    await app.server.close();
  });
  beforeEach(async () => {
    app.config = searchHost
      ? new BuildConfiguration({ ...defaultBuildSettings, searchHost: app.server.url })
      : production;
    app.blocs = createAppBlocs({
      kv: createKeyValueStandin(),
      secure: createSecureStoreStandin(),
      fetch: nodeFetch,
      config: app.config,
    });
    app.notices = [];
    app.blocs.allAccessErrors.errorStream.subscribe((e) => app.notices.push(e));
    // A guest session, as the start-up opens one.
    app.session = await openGuestSession(app.server.url, app.blocs.link, { plainClient: true });
  });
  return app;
}
