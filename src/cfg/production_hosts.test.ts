/** @jest-environment node */
import appConfig from '../../app.config';

const HOSTS = {
  SHOP_API_HOST_PRODUCTION: 'https://api.example.com',
  SHOP_SEARCH_HOST: 'https://search.example.com',
  SHOP_MAPS_BASE_URL: 'https://maps.example.com/maps',
};
/**
 * A copy, not a reference: the tests write into process.env itself, and restoring the copy also
 * drops variables that were not set before.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/**
 * The case's variables are assigned after HOSTS, so they override the valid hosts. The result is a
 * function because toThrow has to make the call itself to catch the error.
 */
const build = (env: Record<string, string>) => {
  Object.assign(process.env, HOSTS, env);
  return () => appConfig({ config: { name: 'Shop', slug: 'shop' } } as never);
};

test.each([
  ['SHOP_API_HOST_PRODUCTION', 'http://api.example.com'],
  ['SHOP_SEARCH_HOST', 'http://search.example.com'],
  ['SHOP_MAPS_BASE_URL', 'http://10.0.2.2:4010/maps'],
  ['SHOP_API_HOST_PRODUCTION', 'api.example.com'],
  ['SHOP_SEARCH_HOST', 'ftp://search.example.com'],
])('a production build with %s=%s stops with a message naming it', (name, value) => {
  expect(build({ SHOP_ENV: 'production', [name]: value })).toThrow(
    new RegExp(`^${name} must be an https:// address in a production build`),
  );
});

test.each([
  ['https hosts in production', { SHOP_ENV: 'production' }],
  [
    'the stand-in on loopback',
    {
      SHOP_ENV: 'production',
      SHOP_API_HOST_PRODUCTION: 'http://127.0.0.1:4010',
      SHOP_SEARCH_HOST: 'http://localhost:4010',
      SHOP_MAPS_BASE_URL: 'http://127.0.0.1:4010/maps',
    },
  ],
  [
    'plain http in a testing build',
    { SHOP_ENV: 'testing', SHOP_API_HOST_PRODUCTION: 'http://api.example.com' },
  ],
])('%s configures', (_name, env) => {
  expect(build(env)().extra?.buildSettings).toMatchObject({ environment: env.SHOP_ENV });
});
