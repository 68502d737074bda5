// The content service as tests see it: requests to the test svDomain host are
// answered here, everything else goes to the real network (loopback servers).

export interface FakeRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Headers;
  readonly body: string;
}

export type FakeReply = { status?: number; body: unknown } | { raw: string; contentType?: string } | { networkError: true } | { notModified: true };
type Responder = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

const SERVICE_ORIGIN = 'https://content.test';
const API_PREFIX = '/api/v1';

class FakeService {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, Responder>();

  /** Answers `METHOD /path` (path below /api/v1) until reset. */
  on(route: string, reply: FakeReply | Responder): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** A reply the test releases later, to control the order of events. */
  deferred(route: string): { release(reply: FakeReply): void } {
    let release: (reply: FakeReply) => void = () => undefined;
    const reply = new Promise<FakeReply>((resolve) => {
      release = resolve;
    });
    this.on(route, () => reply);
    return { release: (value) => release(value) };
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  paths(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  /** The JSON bodies sent to `path` (below /api/v1), in order. */
  postedBodies(path: string): unknown[] {
    return this.requests.filter((request) => request.path === path).map((request): unknown => JSON.parse(request.body));
  }

  async handle(url: URL, init: RequestInit | undefined): Promise<Response> {
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
    const request: FakeRequest = { method, path, headers: new Headers(init?.headers), body: typeof init?.body === 'string' ? init.body : '' };
    this.requests.push(request);
    const responder = this.routes.get(`${method} ${path}`);
    if (!responder) throw new TypeError(`Network request failed: nothing answers ${method} ${path}`);
    const reply = await abortable(Promise.resolve(responder(request)), init?.signal);
    if ('networkError' in reply) throw new TypeError('Network request failed');
    if ('notModified' in reply) return new Response(null, { status: 304 });
    if ('raw' in reply) {
      return new Response(reply.raw, { headers: { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' } });
    }
    return new Response(JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }
}

/** As fetch does, a request given up by its signal ends with an AbortError. */
function abortable<T>(reply: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return reply;
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject);
  });
}

export const fakeService = new FakeService();

/** Envelope of a successful reply. */
export const ok = (data: unknown): FakeReply => ({ body: { is_success: true, data, error: null, errors: null } });
/** Envelope of a refused request. */
export const refused = (error = 'Gagal'): FakeReply => ({ status: 400, body: { is_success: false, data: null, error, errors: null } });

export function installFakeService(realFetch: typeof fetch): typeof fetch {
  return (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.origin === SERVICE_ORIGIN) return fakeService.handle(url, init);
    return realFetch(input, init);
  };
}
