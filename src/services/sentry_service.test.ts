import { production } from '../cfg/production';
import { Headers } from '../models/session';
import { deviceInfoStandin } from '../platform/device_info/standin';
import { errorReportStandin } from '../platform/error_report/standin';
import { keyValueStandin } from '../platform/kv/standin';
import { logSinkStandin } from '../platform/log_sink/standin';
import { secureStoreStandin } from '../platform/secure_store/standin';
import { SentryService } from './sentry_service';
import { SessionStorage } from './session_storage';

const stored = new SessionStorage(keyValueStandin, secureStoreStandin);

beforeEach(() => {
  errorReportStandin.reset();
  deviceInfoStandin.reset();
  keyValueStandin.reset();
  secureStoreStandin.reset();
  logSinkStandin.reset();
  production.storeId = '';
});

const lastEvent = () => errorReportStandin.reports[errorReportStandin.reports.length - 1].event;

describe('stack-trace truncation', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `#${i} frame`).join('\n');
  test.each([
    ['25 lines ending with a break keep 10', `${lines(25)}\n`, 10],
    ['3 lines ending with a break keep 3', `${lines(3)}\n`, 3],
    ['3 lines without a final break keep 2', lines(3), 2],
  ])('%s', (_name, trace, kept) => {
    const out = SentryService._truncateStackTrace(trace, 99);
    expect(out.split('\n')).toHaveLength(kept);
    expect(out.startsWith('#0 frame')).toBe(true);
  });

  test('a one-line trace without a line break becomes empty', () => {
    expect(SentryService._truncateStackTrace('only line')).toBe('');
  });
});

describe('report routing and context', () => {
  test.each([
    [undefined, 'payments'],
    [false, 'payments'],
    [true, 'general'],
  ])('allLogs %s goes to the %s project', async (allLogs, project) => {
    await SentryService.logToSentry({}, { allLogs, exception: new Error('x') });
    expect(errorReportStandin.reports.map((r) => r.project)).toEqual([project]);
  });

  test("context tags overwrite the caller's and extend its maps in place", async () => {
    production.storeId = '42';
    await keyValueStandin.setString('id', '5521');
    const tags: Record<string, string> = { storeID: 'mine', apiCall: 'addItemToCart' };
    const extra: Record<string, unknown> = { cart: 3 };
    deviceInfoStandin.description = { model: 'Pixel', isPhysicalDevice: true };
    await SentryService.logToSentry(tags, { allLogs: true, extra });
    expect(lastEvent().tags).toEqual({
      storeID: '42',
      apiCall: 'addItemToCart',
      superStoreID: '1',
      packageName: 'com.example.shop',
      identifier: 'v4',
    });
    expect(tags.storeID).toBe('42');
    expect(extra).toEqual({ cart: 3, model: 'Pixel', isPhysicalDevice: true });
    expect(lastEvent()).toMatchObject({ release: '1.0.0', level: 'info', user: { id: '5521' } });
  });

  test.each(['android', 'ios', 'web'] as const)(
    'on %s the user is their account id, never the phone number or session uid',
    async (platform) => {
      deviceInfoStandin.platform = platform;
      await stored.persistHeaders(
        new Headers({ client: 'c', accessToken: 'a', uid: '+919876543210', expiry: 1 }),
      );
      await keyValueStandin.setString('phone', '+919876543210');
      await SentryService.logToSentry(
        { userPhone: '+919876543210' },
        { allLogs: true, extra: { mobile_no: '+919876543210', phone: '+919876543210', cart: 1 } },
      );
      expect(lastEvent().user.id).toBe('guest');
      await keyValueStandin.setString('id', '5521');
      await SentryService.logToSentry({}, { allLogs: true });
      expect(lastEvent().user.id).toBe('5521');
      expect(JSON.stringify(errorReportStandin.reports)).not.toContain('9876543210');
      expect(errorReportStandin.reports[0].event.extra).toMatchObject({ cart: 1 });
    },
  );

  test('environment follows the API endpoint on phones, always production on the web', async () => {
    const spy = jest
      .spyOn(production, 'apiEndpoint', 'get')
      .mockReturnValue('https://api.test.example');
    await SentryService.logToSentry();
    deviceInfoStandin.platform = 'web';
    await SentryService.logToSentry();
    expect(errorReportStandin.reports.map((r) => r.event.environment)).toEqual([
      'test',
      'production',
    ]);
    spy.mockRestore();
  });

  test('reports carry no token, even when a caller hands one in', async () => {
    await SentryService.logToSentry(
      { note: 'access-token: tok-abc' },
      {
        allLogs: true,
        exception: new Error('reply headers {"access-token":"tok-abc","client":"cli-1"}'),
        extra: { headers: { 'access-token': 'tok-abc', client: 'cli-1', uid: 'u' } },
        stackTrace: 'Authorization: Basic c3RhbmRpbjpzdGFuZGlu\nat f\n',
      },
    );
    const sent = JSON.stringify(lastEvent());
    expect(sent).not.toMatch(/tok-abc|cli-1|c3RhbmRpbjpzdGFuZGlu/);
    expect(lastEvent().extra.headers).toMatchObject({ uid: '[REDACTED]' });
  });

  test('a failing report never reaches the caller and leaves one log line', async () => {
    errorReportStandin.failWith = new Error('unreachable');
    await expect(SentryService.logToSentry({}, { allLogs: true })).resolves.toBeUndefined();
    expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toContain(
      'sentry logging failed: unreachable',
    );
  });
});
