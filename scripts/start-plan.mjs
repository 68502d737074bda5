// What `npm start` serves and builds, read from its environment: the address,
// the API key, the web build's folder and settings, and the fingerprint of the
// build those settings make.
import { join } from 'node:path';
import { localApiKey } from './local-key.mjs';
import { DEFAULT_SERVICE_PORT, SAME_ORIGIN_SERVICE, appSettingsEnv } from './settings-env.mjs';
import { publicSettings, webBuildFingerprint } from './web-build-reuse.mjs';

export function startPlan(env, root) {
  const host = env.SWARIKA_HOST ?? '127.0.0.1';
  const port = Number(env.SWARIKA_PORT ?? DEFAULT_SERVICE_PORT);
  const apiKey = env.EXPO_PUBLIC_API_KEY ?? localApiKey();
  const urlHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  // What buildWeb takes; the rest of its settings come from the environment. By
  // default the page calls the API on the origin that served it, so a phone on
  // the network that opens the machine's address reads the live book too.
  const appSettings = { svDomain: env.EXPO_PUBLIC_SV_DOMAIN ?? SAME_ORIGIN_SERVICE, apiKey };
  return {
    host,
    port,
    urlHost,
    apiKey,
    webRoot: env.SWARIKA_WEB_ROOT ?? join(root, 'dist', 'web'),
    /** The service's SQLite file; the service's own default when unset. */
    dbPath: env.SWARIKA_DB_PATH,
    appSettings,
    fingerprint: () => webBuildFingerprint(root, { ...publicSettings(env), ...appSettingsEnv(appSettings) }, new Date().getFullYear()),
  };
}
