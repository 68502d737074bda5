// `npm start`: installs what is missing, builds the web app unless the last
// build is still current, and serves it together with the content service on
// one origin, saying what each step does and how long it took.
import { spawn } from 'node:child_process';
import { relative } from 'node:path';
import { buildWeb } from './build-web.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { localNetworkAddress } from './network-address.mjs';
import { startPlan } from './start-plan.mjs';
import { buildUnlessCurrent } from './web-build-reuse.mjs';

const STEPS = 3;
const SERVICE_READY_TIMEOUT_MS = 60_000;

function elapsed(since) {
  const seconds = (Date.now() - since) / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  return `${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`;
}

function step(number, text) {
  console.log(`[${number}/${STEPS}] ${text}`);
}

async function waitUntilReady(url, service) {
  const deadline = Date.now() + SERVICE_READY_TIMEOUT_MS;
  while (Date.now() < deadline && service.exitCode === null) {
    const ready = await fetch(url).then((reply) => reply.ok, () => false);
    if (ready) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

let started = Date.now();
step(1, 'dependencies: checking node_modules against package-lock.json ...');
const installed = ensureDependencies();
step(1, installed ? `dependencies installed (npm ci) in ${elapsed(started)}` : 'dependencies up to date');

const { host, port, urlHost, apiKey, webRoot, dbPath, appSettings, fingerprint } = startPlan(process.env, process.cwd());

started = Date.now();
step(2, 'web app: comparing its sources, assets, lock file, settings, seed corpus and year with the last build ...');
const built = buildUnlessCurrent(webRoot, fingerprint(), () => {
  step(2, 'web app: building (expo export; about half a minute) ...');
  buildWeb(webRoot, appSettings);
});
const where = relative(process.cwd(), webRoot) || webRoot;
step(2, built ? `web app built in ${elapsed(started)} (${where})` : `web app unchanged since the last build, reused (${where})`);

started = Date.now();
step(3, `content service: starting on ${host}:${port} ...`);
// Node's flags as `npm run server` has them (see server/README.md, Performance notes).
const service = spawn(
  process.execPath,
  ['--no-memory-reducer', '--import', 'tsx', 'server/cli/main.ts', 'serve', '--host', host, '--port', String(port), '--web-root', webRoot, ...(dbPath ? ['--db', dbPath] : [])],
  { stdio: 'inherit', env: { ...process.env, SWARIKA_API_KEYS: process.env.SWARIKA_API_KEYS ?? apiKey } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
// 3: the service's code for a database file replaced or removed under it (EXIT_DATABASE_LOST, server/stores/store.ts).
const DATABASE_LOST = 3;
service.on('exit', (code) => {
  if (code === DATABASE_LOST) {
    console.error('Swarika stopped: its database file was replaced or removed while it ran (see the line above). Run npm start again to serve the file there now.');
  }
  process.exit(code ?? 0);
});
if (await waitUntilReady(`http://${urlHost}:${port}/healthz`, service)) {
  step(3, `content service ready in ${elapsed(started)}`);
  console.log(`Swarika: http://${urlHost}:${port}/ (Ctrl+C stops it)`);
  const networkAddress = host === '0.0.0.0' ? localNetworkAddress() : null;
  if (networkAddress !== null) console.log(`         on a phone in the same network: http://${networkAddress}:${port}/`);
} else if (service.exitCode === null) {
  console.error(`the content service did not answer on ${host}:${port} within ${SERVICE_READY_TIMEOUT_MS / 1000} s`);
}
