// Headers every API reply carries, a route's or a refusal's: nosniff, Vary,
// and CORS's for an allowed origin. Made once, not per request: they are set
// on every request. Every reply of the API may come compressed, small ones
// included: the same request may get a larger reply later.
import type { IncomingHttpHeaders } from 'node:http';

import type { Cors } from './cors';

export type HeaderSet = Readonly<Record<string, string>>;

export class ApiHeaders {
  private readonly plain: HeaderSet;
  // One set per allowed origin, made on its first request.
  private readonly byOrigin = new Map<string, HeaderSet>();

  constructor(private readonly cors: Cors) {
    this.plain = {
      'x-content-type-options': 'nosniff',
      vary: cors.open ? 'Origin, accept-encoding' : 'accept-encoding',
    };
  }

  of(request: IncomingHttpHeaders): HeaderSet {
    if (!this.cors.open) return this.plain;
    const origin = this.cors.allowedOrigin(request.origin);
    if (origin === null) return this.plain;
    let headers = this.byOrigin.get(origin);
    if (headers === undefined) {
      headers = { ...this.plain, 'access-control-allow-origin': origin };
      this.byOrigin.set(origin, headers);
    }
    return headers;
  }
}
