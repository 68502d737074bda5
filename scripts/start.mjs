// `npm start`: installs what is missing, builds the web app and serves it
// together with the content service, on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildWeb } from './build-web.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { localApiKey } from './local-key.mjs';
import { DEFAULT_SERVICE_PORT } from './settings-env.mjs';

ensureDependencies();

const host = process.env.SWARIKA_HOST ?? '127.0.0.1';
const port = Number(process.env.SWARIKA_PORT ?? DEFAULT_SERVICE_PORT);
const apiKey = process.env.EXPO_PUBLIC_API_KEY ?? localApiKey();
const webRoot = join(process.cwd(), 'dist', 'web');
const urlHost = host === '0.0.0.0' ? '127.0.0.1' : host;

console.log('building the web app ...');
buildWeb(webRoot, { svDomain: process.env.EXPO_PUBLIC_SV_DOMAIN ?? `http://${urlHost}:${port}/api/v1`, apiKey });

const service = spawn(
  join('node_modules', '.bin', 'tsx'),
  ['server/cli/main.ts', 'serve', '--host', host, '--port', String(port), '--web-root', webRoot],
  { stdio: 'inherit', env: { ...process.env, SWARIKA_API_KEYS: process.env.SWARIKA_API_KEYS ?? apiKey } },
);
console.log(`Swarika: http://${urlHost}:${port}/ (Ctrl+C stops it)`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
// 3: the service's code for a database file replaced or removed under it (EXIT_DATABASE_LOST, server/stores/store.ts).
const DATABASE_LOST = 3;
service.on('exit', (code) => {
  if (code === DATABASE_LOST) {
    console.error('Swarika stopped: its database file was replaced or removed while it ran (see the line above). Run npm start again to serve the file there now.');
  }
  process.exit(code ?? 0);
});
