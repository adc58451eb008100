// Tests that talk to the stand-in over the network: the test environment's own fetch is the app
// runtime's stand-in, so this one goes through node:http.
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

/** fetch over node:http (gzip too): the test environment's fetch is the app runtime's stand-in. */
export function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const headers = new globalThis.Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            if (typeof v === 'string' && k !== 'content-encoding') headers.set(k, v);
          }
          const raw = Buffer.concat(chunks);
          const gzipped = res.headers['content-encoding'] === 'gzip';
          const body = (gzipped ? gunzipSync(raw) : raw).toString('utf8');
          resolve(new Response(body, { status: res.statusCode, headers }));
        });
      },
    );
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.end(init.body as string | undefined);
  });
}
