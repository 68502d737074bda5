import { startLocalServer, type CannedReply } from '../test-utils/local-http-server';
import { API } from './http-service';

const KEY = 'abcdefghijklmnopqrstuvwxyzabcdef';

describe('API talking to a real HTTP server', () => {
  let reply: CannedReply = { body: '{"is_success":true,"data":[]}' };
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    reply = { body: '{"is_success":true,"data":[]}' };
  });

  it('GET sends the APIKEY header and no body', async () => {
    await API.get(`${server.url}/api/v1/categories`);
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/v1/categories');
    expect(request?.headers.apikey).toBe(KEY);
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.body.length).toBe(0);
  });

  it('POST sends APIKEY, then the JSON content type, and compact UTF-8 JSON', async () => {
    await API.post(`${server.url}/api/v1/search`, { params: 'Gāyatrī  "om"' });
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    const names = (request?.rawHeaders ?? []).filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
    expect(names.indexOf('apikey')).toBeLessThan(names.indexOf('content-type'));
    expect(request?.headers.apikey).toBe(KEY);
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request?.body.toString('utf8')).toBe('{"params":"Gāyatrī  \\"om\\""}');
  });

  it.each<[string, CannedReply, unknown]>([
    ['success without data', { body: '{"is_success":true}' }, { success: true, data: null, error: null, errors: null }],
    ['success with data', { body: '{"is_success":true,"data":[{"id":1}],"error":"x"}' }, { success: true, data: [{ id: 1 }], error: null, errors: null }],
    ['no flag', { body: '{}' }, { success: false, data: null, error: null, errors: null }],
    ['null flag with an error', { body: '{"is_success":null,"error":"x"}' }, { success: false, data: null, error: 'x', errors: null }],
    ['failure never carries data', { body: '{"is_success":false,"data":[1],"errors":["a"]}' }, { success: false, data: null, error: null, errors: ['a'] }],
    ['status 500 with a success body', { status: 500, body: '{"is_success":true,"data":[]}' }, { success: true, data: [], error: null, errors: null }],
    ['status 404 with a failure body', { status: 404, body: '{"is_success":false,"error":"Not found"}' }, { success: false, data: null, error: 'Not found', errors: null }],
  ])('%s', async (_name, canned, envelope) => {
    reply = canned;
    const result = await API.get(`${server.url}/x`);
    expect(result).toEqual(envelope);
    expect(Object.keys(result)).toEqual(['success', 'data', 'error', 'errors']);
  });

  it.each<[string, string]>([
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '5'],
    ['a text', '"ok"'],
    ['an HTML error page', '<html>502</html>'],
    ['an empty body', ''],
    ['a numeric flag', '{"is_success":1}'],
    ['a text flag', '{"is_success":"true"}'],
  ])('a reply of %s ends the call with an error, not an envelope', async (_name, body) => {
    reply = { body };
    await expect(API.get(`${server.url}/x`)).rejects.toThrow();
  });

  it.each<[string, string | null, Buffer, string]>([
    ['UTF-8 named', 'application/json; charset=utf-8', Buffer.from('{"is_success":true,"data":"Gāyatrī"}', 'utf8'), 'Gāyatrī'],
    ['Latin-1 named', 'application/json; charset=ISO-8859-1', Buffer.from('{"is_success":true,"data":"caf\u00e9"}', 'latin1'), 'café'],
    ['no charset: JSON is UTF-8', 'application/json', Buffer.from('{"is_success":true,"data":"Gāyatrī"}', 'utf8'), 'Gāyatrī'],
    ['no Content-Type at all', null, Buffer.from('{"is_success":true,"data":"Śānti"}', 'utf8'), 'Śānti'],
    ['unknown charset', 'application/json; charset=x-unknown', Buffer.from('{"is_success":true,"data":"Ōm"}', 'utf8'), 'Ōm'],
  ])('decodes the body: %s', async (_name, contentType, body, expected) => {
    reply = { contentType, body };
    expect((await API.get(`${server.url}/x`)).data).toBe(expected);
  });

  it('fails when the URL cannot be parsed or nothing listens', async () => {
    await expect(API.get('not a url')).rejects.toThrow();
    const closed = await startLocalServer(() => reply);
    await closed.close();
    await expect(API.post(`${closed.url}/x`, {})).rejects.toThrow();
  });
});
