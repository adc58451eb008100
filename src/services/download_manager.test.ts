import { Headers } from '../models/session';
import { createFilesStandin } from '../platform/files/standin';
import { billFileName, DownloadManager } from './download_manager';

const API = 'https://api.example.test';
const session = (headers: Headers | null) => ({ loadHeaders: async () => headers });
const signedIn = new Headers({ client: 'c1', accessToken: 't1', uid: 'u1', expiry: 1800000000 });

function setUp(headers: Headers | null = signedIn) {
  const files = createFilesStandin();
  const manager = new DownloadManager({ files, session: session(headers), apiEndpoint: () => API });
  return { files, manager };
}

test('the bill is fetched with the four session headers and saved as <number>.pdf in Orders', async () => {
  const { files, manager } = setUp();
  expect(await manager.downloadOrder('R000500123')).toBe('/documents/Orders/');
  // The download goes to a ".part" path and is moved to the final name only after a 200, so the
  // recorded path differs from the file found afterwards.
  expect(files.downloads).toEqual([
    {
      url: `${API}/api/v1/orders/R000500123/download_summary_customer.pdf`,
      headers: { client: 'c1', 'access-token': 't1', uid: 'u1', expiry: '1800000000' },
      path: '/documents/Orders/R000500123.pdf.part',
    },
  ]);
  expect(Object.keys(files.downloads[0].headers)).not.toContain('Store-ID');
  expect([...files.files.keys()]).toEqual(['/documents/Orders/R000500123.pdf']);
  // The folder already ends with the separator, as `downloadOrder` returns it, because `viewBill`
  // joins folder and file name directly.
  await manager.viewBill('/documents/Orders/', 'R000500123');
  expect(files.opened).toEqual([
    { path: '/documents/Orders/R000500123.pdf', mimeType: 'application/pdf' },
  ]);
});

test.each([
  ['a 401', { status: 401, body: '{"errors":["unauthorized"]}' }],
  ['no reply', new Error('Network request failed')],
])('%s answers "Failed" and keeps the bill saved before', async (_what, reply) => {
  const { files, manager } = setUp();
  files.reply = { status: 200, body: 'first bill' };
  await manager.downloadOrder('R1');
  files.reply = reply;
  expect(await manager.downloadOrder('R1')).toBe('Failed');
  // Comparing all entries also proves that no "R1.pdf.part" stays behind after the failure.
  expect([...files.files.entries()]).toEqual([['/documents/Orders/R1.pdf', 'first bill']]);
});

test('a second download replaces the file', async () => {
  const { files, manager } = setUp();
  files.reply = { status: 200, body: 'old' };
  await manager.downloadOrder('R1');
  files.reply = { status: 200, body: 'new' };
  await manager.downloadOrder('R1');
  expect(files.files.get('/documents/Orders/R1.pdf')).toBe('new');
});

test('without stored session headers nothing is requested', async () => {
  const { files, manager } = setUp(null);
  // The missing headers throw before the partial path is set, so there is no file to clean up
  // either.
  expect(await manager.downloadOrder('R1')).toBe('Failed');
  expect(files.downloads).toEqual([]);
});

test.each([
  ['R-12_ab', 'R-12_ab.pdf'],
  ['../../R1', 'R1.pdf'],
  ['R 1/2', 'R12.pdf'],
  ['../', ''],
])('the file name of %j is %j', (number, name) => {
  // Dots and slashes are dropped, so "../../R1" cannot leave the folder; "../" leaves nothing and
  // gets no ".pdf", which `downloadOrder` takes as a refusal.
  expect(billFileName(number)).toBe(name);
});

test('a number that leaves no file name answers "Failed" without a request', async () => {
  const { files, manager } = setUp();
  expect(await manager.downloadOrder('../')).toBe('Failed');
  expect(files.downloads).toEqual([]);
});
