/** @jest-environment node */
import { Agent, request } from 'node:http';

import { createDevServer, type DevServer } from './server';

const BODY = JSON.stringify({ query: '{ __typename }' });

function post(agent: Agent, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api',
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(BODY) },
      },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('status'))));
      },
    );
    req.on('error', reject);
    req.end(BODY);
  });
}

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ port: 0 });
});
afterAll(() => server.close());

// Counted in requests, not in time: how many requests on busy connections are answered while a
// burst of new connections (app starts) waits for its first replies.
test('a burst of new connections is answered without waiting behind busy connections', async () => {
  const BUSY = 40;
  const NEW = 40;
  const busyAgent = new Agent({ keepAlive: true, maxSockets: BUSY });
  const newAgent = new Agent({ keepAlive: false, maxSockets: NEW });
  let answered = 0;
  let stop = false;
  const warm: Promise<void>[] = [];
  const busy = Array.from({ length: BUSY }, async () => {
    let first: () => void = () => {};
    warm.push(new Promise((resolve) => (first = resolve)));
    while (!stop) {
      await post(busyAgent, server.port);
      answered += 1;
      first();
    }
  });
  try {
    await Promise.all(warm);
    const before = answered;
    await Promise.all(Array.from({ length: NEW }, () => post(newAgent, server.port)));
    const meanwhile = answered - before;
    // With every request served in the turn it arrived in, the busy ones answered some 840.
    expect(meanwhile).toBeLessThan(10 * BUSY);
  } finally {
    stop = true;
    await Promise.all(busy);
    busyAgent.destroy();
    newAgent.destroy();
  }
});
