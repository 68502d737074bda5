// `npm run phone`: the content service on this machine's network address and
// the Expo development server, so a phone on the same network opens the app
// (Expo Go or a development build: scan the QR code the server prints).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies } from './ensure-deps.mjs';
import { localApiKey } from './local-key.mjs';
import { localNetworkAddress } from './network-address.mjs';
import { appSettingsEnv, DEFAULT_SERVICE_PORT } from './settings-env.mjs';

ensureDependencies();

const address = process.env.SWARIKA_PHONE_HOST ?? localNetworkAddress();
if (!address) {
  console.error('No private network address found; set SWARIKA_PHONE_HOST to the address the phone can reach.');
  process.exit(1);
}
const port = Number(process.env.SWARIKA_PORT ?? DEFAULT_SERVICE_PORT);
const apiKey = process.env.EXPO_PUBLIC_API_KEY ?? localApiKey();
const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

run(join('node_modules', '.bin', 'tsx'), ['server/cli/main.ts', 'serve', '--host', address, '--port', String(port)], {
  SWARIKA_API_KEYS: process.env.SWARIKA_API_KEYS ?? apiKey,
});
run('npx', ['expo', 'start', '--lan'], appSettingsEnv({ svDomain: `http://${address}:${port}/api/v1`, apiKey }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((child) => child.kill(signal)));
