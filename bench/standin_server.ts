// Child process of the stand-in load figure: serves on a free loopback port either the stand-in
// ("standin") or, as the floor, a bare Node HTTP server that reads the body and answers a fixed
// JSON reply ("bare"). Reports its port and, when asked, its resident memory over IPC.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDevServer } from '../devserver/server';

async function start(kind: string): Promise<number> {
  if (kind === 'standin') return (await createDevServer({ port: 0 })).port;
  const reply = Buffer.from('{"data":{"last_placed_order":null}}');
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(reply.length),
      });
      res.end(reply);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

start(process.argv[2] ?? 'bare').then((port) => {
  const send = (message: object) => process.send?.(message);
  send({ port });
  process.on('message', (message) => {
    if (message === 'rss') send({ rss: process.memoryUsage().rss });
  });
  process.on('disconnect', () => process.exit(0));
});
