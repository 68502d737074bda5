// The phone builds, which no device here can run: their bundles are exported
// as a release would be, and a throwaway prebuild shows what the Android app
// will ask the phone for.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

jest.setTimeout(240_000);

const ROOT = join(__dirname, '..');
const SETTINGS = {
  EXPO_PUBLIC_SV_DOMAIN: 'https://swarika.example/api/v1',
  EXPO_PUBLIC_API_KEY: 'abcdefghijklmnopqrstuvwxyzabcdef',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
};
const env = { ...process.env, ...SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1' };

function expo(args: string[], cwd: string, offline = true) {
  const result = spawnSync('npx', ['--no-install', 'expo', ...args], { cwd, env: offline ? { ...env, EXPO_OFFLINE: '1' } : env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

const folders: string[] = [];
const folder = (name: string) => {
  const made = mkdtempSync(join(tmpdir(), `swarika-${name}-`));
  folders.push(made);
  return made;
};
afterAll(() => folders.forEach((made) => rmSync(made, { recursive: true, force: true })));

describe('the phone builds', () => {
  it.each(['android', 'ios'])('export the %s bundle with the notifications module in it', (platform) => {
    const out = folder(`export-${platform}`);
    expo(['export', '-p', platform, '--output-dir', out], ROOT);
    const bundles = readdirSync(join(out, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    const bundle = readFileSync(join(out, '_expo', 'static', 'js', platform, bundles[0] ?? '')).toString('latin1');
    expect(bundle).toContain('getLastNotificationResponse');
  });

  it('ask Android to show reminders, keep them over a restart and ring them at their minute', () => {
    // The prebuild writes native projects beside the config: it runs on a copy.
    const copy = folder('prebuild');
    for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets']) cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
    mkdirSync(join(copy, 'src'));
    cpSync(join(ROOT, 'src', 'shared'), join(copy, 'src', 'shared'), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
    // The template of the native projects comes from the package registry.
    expo(['prebuild', '-p', 'android', '--no-install'], copy, false);
    const manifest = readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((match) => match[1]);
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SCHEDULE_EXACT_ALARM']),
    );
  });
});
