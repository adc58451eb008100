// `npm run devserver`: the stand-in backend on 127.0.0.1 (DEVSERVER_PORT, default 4010).
// `--static DIR` also serves an exported web build on WEB_PORT (default: any free port).
// In a browser only the web app may call it: the build it serves, else the development server on
// WEB_PORT (default Expo's 8081); DEVSERVER_WEB_ORIGINS (comma-separated) adds others.
// Session tokens are kept in the temp folder, so that a browser's stored session still works after
// a restart; everything else starts afresh.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readSetting } from './env';
import { createDevServer } from './server';
import { onSessionsChange, restoreSessions, storedSessions } from './sessions';
import { webSignInOf } from './static';

function keepSessions(port: number) {
  const file = join(tmpdir(), `shopfront-standin-sessions-${port}.json`);
  try {
    if (existsSync(file)) restoreSessions(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    // an unreadable file only means a fresh start
  }
  let timer: NodeJS.Timeout | undefined;
  onSessionsChange(() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      try {
        writeFileSync(file, JSON.stringify(storedSessions()), { mode: 0o600 });
      } catch {
        // keeping sessions is a convenience: a failed write changes nothing else
      }
    }, 200);
  });
}

function webOrigins(servesBuild: boolean): string[] {
  const listed = String(process.env.DEVSERVER_WEB_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  if (servesBuild) return listed;
  const port = process.env.WEB_PORT || '8081';
  return [...listed, `http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

async function main() {
  const args = process.argv.slice(2);
  const staticAt = args.indexOf('--static');
  const staticDir = staticAt >= 0 ? resolve(args[staticAt + 1] ?? 'dist') : undefined;
  const quiet = args.includes('--quiet');
  const server = await createDevServer({
    staticDir,
    staticPort: process.env.WEB_PORT ? Number(process.env.WEB_PORT) : undefined,
    // The build it serves was made with the same settings (npm start builds it with them).
    webSignIn: webSignInOf({
      SHOP_GOOGLE_WEB_CLIENT_ID: readSetting('SHOP_GOOGLE_WEB_CLIENT_ID'),
      SHOP_FACEBOOK_APP_ID: readSetting('SHOP_FACEBOOK_APP_ID'),
      SHOP_FACEBOOK_CLIENT_TOKEN: readSetting('SHOP_FACEBOOK_CLIENT_TOKEN'),
    }),
    log: quiet ? undefined : (line) => console.log(line),
    allowedOrigins: webOrigins(staticDir !== undefined),
  });
  keepSessions(server.port);
  console.log(`stand-in backend at ${server.url}`);
  if (server.staticUrl) console.log(`web app at ${server.staticUrl}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
