// The stand-in under load: 2,000 GraphQL requests, 50 in flight, over loopback. Each is the app's
// first request at start-up (the last placed order) without session headers, so each opens a
// guest session, as 2,000 fresh app starts would. The floor is the same load against a bare Node
// HTTP server on this machine. Both run in a child process of their own, so the figures and the
// resident memory are theirs alone.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { LAST_PLACED_ORDER } from '../src/queries/order_queries';

export const name = 'stand-in, 2,000 GraphQL requests, 50 in flight';
export const floor = 'the same load against a bare Node HTTP server';

const REQUESTS = 2000;
const IN_FLIGHT = 50;
const body = JSON.stringify({
  operationName: 'last_placed_order',
  variables: {},
  query: LAST_PLACED_ORDER,
});

interface Child {
  process: ChildProcess;
  port: number;
  rss(): Promise<number>;
}

/**
 * Forks the server with the tsx loader, so Node can run the TypeScript file, and settles once the
 * child has reported its port. Its stdout is dropped, while its stderr shows in the bench's own.
 */
function startChild(kind: 'standin' | 'bare'): Promise<Child> {
  const child = fork(join(__dirname, 'standin_server.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // Resolves with the first message that holds the key and passes over others, so the port and
  // memory replies can share one IPC channel. It rejects after 30 seconds.
  const next = <T>(key: string) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${kind} server did not answer`)), 30_000);
      const onMessage = (m: Record<string, T>) => {
        if (!(key in m)) return;
        clearTimeout(timer);
        child.off('message', onMessage);
        resolve(m[key]);
      };
      child.on('message', onMessage);
    });
  return next<number>('port').then((port) => ({
    process: child,
    port,
    // The listener is attached before the question is sent, so the reply finds it waiting.
    rss() {
      const reply = next<number>('rss');
      child.send('rss');
      return reply;
    },
  }));
}

function post(agent: Agent, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api',
        method: 'POST',
        agent,
        timeout: 10_000,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body must be drained though nobody reads it: otherwise "end" never fires and the
        // socket does not go back to the agent.
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    // Node only signals the time-out; destroying the request with an error is what reaches the
    // "error" handler and rejects.
    req.on('timeout', () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end(body);
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function load(kind: 'standin' | 'bare'): Promise<string> {
  const child = await startChild(kind);
  // One socket per worker, so no request waits in the agent's queue while its time is running.
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  try {
    const before = await child.rss();
    const times: number[] = [];
    let sent = 0;
    const started = performance.now();
    const worker = async () => {
      // No await stands between the check and the increment, so the 50 workers together send
      // exactly 2,000 requests.
      while (sent < REQUESTS) {
        sent++;
        times.push(await post(agent, child.port));
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    const seconds = (performance.now() - started) / 1000;
    const after = await child.rss();
    times.sort((a, b) => a - b);
    // With 2,000 sorted times, 0.5 picks index 1000 and 0.99 index 1980; the min keeps a q of 1
    // inside the array.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return (
      `${(REQUESTS / seconds).toFixed(0)} req/s, p50 ${at(0.5).toFixed(1)} ms, ` +
      `p99 ${at(0.99).toFixed(1)} ms, RSS ${mb(before)} → ${mb(after)}`
    );
  } finally {
    agent.destroy();
    child.process.kill();
  }
}

export async function run(): Promise<{ value: string; floor: string }> {
  // One load after the other, so the two servers do not compete for the machine.
  const bare = await load('bare');
  const standin = await load('standin');
  return { value: standin, floor: `bare Node HTTP server: ${bare}` };
}
