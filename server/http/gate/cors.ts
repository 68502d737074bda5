// CORS is closed unless origins are named: the app is normally served from
// the same origin as the API and needs none.
import type { FastifyInstance } from 'fastify';

const PREFLIGHT_MAX_AGE_SECONDS = '600';

export class Cors {
  private readonly allowed: ReadonlySet<string>;

  constructor(origins: readonly string[]) {
    this.allowed = new Set(origins);
  }

  /** Whether any origin may call the API from a browser. */
  get open(): boolean {
    return this.allowed.size > 0;
  }

  /** The request's Origin when it is one of the allowed ones, else null. */
  allowedOrigin(origin: string | readonly string[] | undefined): string | null {
    return typeof origin === 'string' && this.allowed.has(origin) ? origin : null;
  }

  /** Preflights carry no API key, so they are answered before any key check. */
  installPreflight(app: FastifyInstance, prefix: string): void {
    if (!this.open) return;
    app.options(`${prefix}/*`, (request, reply) => {
      if (this.allowedOrigin(request.headers.origin) !== null) {
        reply
          .header('access-control-allow-methods', 'GET, POST')
          .header('access-control-allow-headers', 'APIKEY, Content-Type')
          .header('access-control-max-age', PREFLIGHT_MAX_AGE_SECONDS);
      }
      return reply.code(204).send();
    });
  }
}
