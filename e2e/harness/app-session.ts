import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startContentService } from '../../server/service/start';
import type { TraceEntry } from '../../src/navigation/navigation-trace';
import { launchChromiumProfile } from './browser';
import { readHarnessConfig } from './harness-config';
import { SCREENSHOTS } from './paths';

export const PHONE = { width: 412, height: 915 } as const;

interface RunningService {
  readonly url: string;
  close(): Promise<void>;
}

export type { TraceEntry };

declare global {
  var __firstFrame: { text: string; at: number } | undefined;
}

/**
 * One browser at phone size, with a fresh profile of its own, and the real
 * content service on the port the web app was built for, with a database of
 * its own.
 */
export class AppSession {
  private service: RunningService | null = null;
  private constructor(
    private readonly dataDir: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /**
   * `serviceWorkers: 'block'` keeps the web app's worker out, for tests that
   * route the page's own requests (a worker would answer them from its cache).
   */
  static async start({ serviceWorkers = 'allow' }: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<AppSession> {
    const dataDir = mkdtempSync(join(tmpdir(), 'swarika-e2e-'));
    const context = await launchChromiumProfile(join(dataDir, 'profile'), {
      serviceWorkers,
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      locale: 'id-ID',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const session = new AppSession(dataDir, context, page);
    await session.startService();
    return session;
  }

  get dbPath(): string {
    return join(this.dataDir, 'swarika.db');
  }

  get origin(): string {
    return `http://127.0.0.1:${readHarnessConfig().port}`;
  }

  /** Starts the service on the app's port, serving the web build of the run or another one. */
  async startService(webRoot = readHarnessConfig().webRoot): Promise<void> {
    if (this.service) return;
    const { port, apiKey } = readHarnessConfig();
    this.service = await startContentService({ port, dbPath: this.dbPath, apiKeys: [apiKey], webRoot });
  }

  async stopService(): Promise<void> {
    const running = this.service;
    this.service = null;
    await running?.close();
  }

  /** Opens the app; the navigation trace starts empty. */
  async open(): Promise<void> {
    await this.page.goto(`${this.origin}/`);
  }

  trace(): Promise<TraceEntry[]> {
    return this.page.evaluate(() => globalThis.__swarikaTrace ?? []);
  }

  async screenshot(name: string, folder = SCREENSHOTS): Promise<string> {
    mkdirSync(folder, { recursive: true });
    const path = join(folder, `${name}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
    await this.stopService();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
