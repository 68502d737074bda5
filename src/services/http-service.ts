import { apiKey } from '../shared/share-value';
import { isJsonObject, type JsonValue } from '../shared/json';
import { parseJson } from '../shared/json';
import { decodeBody } from './decode-body';

/** What every call to the content service yields. Failure envelopes never carry data. */
export interface ResponseEnvelope {
  readonly success: boolean;
  readonly data: JsonValue;
  readonly error: JsonValue;
  readonly errors: JsonValue;
}

/** The part of a fetch Response that the envelope is made from. */
export interface ReceivedResponse {
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type JsonBody = { readonly [key: string]: JsonValue };

/** The request could not be sent or got no answer: no network, name not found, connection refused. */
export class NetworkFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Network request failed', { cause });
    this.name = 'NetworkFailure';
  }
}

/** fetch, with its own failures told apart from those of the reply; an abort stays an abort. */
export async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new NetworkFailure(error);
  }
}

/** The one way the app talks to its content service. Catches nothing: callers decide. */
export class API {
  /** `signal` lets a caller give up on a request that takes too long. */
  static async get(url: string, signal?: AbortSignal): Promise<ResponseEnvelope> {
    const target = new URL(url);
    const response = await send(target.href, { method: 'GET', headers: { APIKEY: apiKey }, signal });
    return API.responseHandler(response);
  }

  static async post(url: string, body: JsonBody, signal?: AbortSignal): Promise<ResponseEnvelope> {
    const target = new URL(url);
    const response = await send(target.href, {
      method: 'POST',
      headers: [
        ['APIKEY', apiKey],
        ['Content-Type', 'application/json; charset=UTF-8'],
      ],
      body: JSON.stringify(body),
      signal,
    });
    return API.responseHandler(response);
  }

  static async responseHandler(response: ReceivedResponse): Promise<ResponseEnvelope> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const reply = parseJson(decodeBody(bytes, response.headers.get('content-type')));
    if (!isJsonObject(reply)) {
      throw new TypeError(`The service replied with ${reply === null ? 'null' : 'a non-object'}, not an object`);
    }
    const flag = memberOf(reply, 'is_success');
    if (flag !== null && typeof flag !== 'boolean') {
      throw new TypeError(`"is_success" must be true or false, got ${JSON.stringify(flag)}`);
    }
    if (flag === true) {
      return { success: true, data: memberOf(reply, 'data'), error: null, errors: null };
    }
    return { success: false, data: null, error: memberOf(reply, 'error'), errors: memberOf(reply, 'errors') };
  }
}

function memberOf(reply: { readonly [key: string]: JsonValue }, name: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(reply, name) ? (reply[name] ?? null) : null;
}
