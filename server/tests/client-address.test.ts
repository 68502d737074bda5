// Which address a request is counted under, with and without trusted proxies.
import Fastify from 'fastify';

import { ClientAddresses, installClientAddress } from '../http/gate/client-address';
import { addressGroup, AddressRanges, normalizeAddress } from '../http/gate/ip';

function ranges(...entries: string[]): AddressRanges {
  const parsed = AddressRanges.parse(entries);
  if (!parsed.ok) throw new Error(parsed.problems.join('; '));
  return parsed.ranges;
}

describe('addresses', () => {
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    [' 192.0.2.1 ', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['::FFFF:192.0.2.1', '192.0.2.1'],
    ['::ffff:c000:201', '192.0.2.1'],
    ['2001:DB8:0:0:0:0:0:1', '2001:db8::1'],
    ['fe80::1%eth0', 'fe80::1'],
    ['127.1', null],
    ['01.2.3.4', null],
    ['192.0.2.1:443', null],
    ['unknown', null],
    ['', null],
  ])('normalizes %j to %j', (text, address) => {
    expect(normalizeAddress(text)).toBe(address);
  });

  it.each([
    ['192.0.2.1', '192.0.2.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:1:2::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s in %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  it.each([
    ['10.0.0.0/8', '10.200.1.1', true],
    ['10.0.0.0/8', '11.0.0.1', false],
    ['192.0.2.7', '192.0.2.7', true],
    ['192.0.2.7', '192.0.2.8', false],
    ['::ffff:10.0.0.0/104', '10.1.1.1', true],
    ['::ffff:192.0.2.7', '192.0.2.7', true],
    ['fd00::/8', 'fd12::1', true],
    ['fd00::/8', '10.0.0.1', false],
  ])('the range %s includes %s: %p', (range, address, included) => {
    expect(ranges(range).includes(address)).toBe(included);
  });

  it('names every entry that is not an address or a range', () => {
    const parsed = AddressRanges.parse(['10.0.0.0/8', 'proxy.local', '10.0.0.0/33', '1.2.3.4/8/1', '::/129', '10.0.0.0/x']);
    expect(parsed.ok ? [] : parsed.problems.map((problem) => problem.split('"')[1])).toEqual([
      'proxy.local',
      '10.0.0.0/33',
      '1.2.3.4/8/1',
      '::/129',
      '10.0.0.0/x',
    ]);
  });
});

describe('the client of a request', () => {
  const behindProxies = new ClientAddresses(ranges('10.0.0.0/8', '2001:db8:ffff::/48'));
  const head = (remoteAddress: string, forwarded?: string | string[]) => ({
    socket: { remoteAddress },
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  });

  it.each<[string, string, string | string[] | undefined, string]>([
    ['a peer that is not a trusted proxy: itself, whatever the header says', '198.51.100.1', '203.0.113.5', '198.51.100.1'],
    ['a trusted proxy: the address it forwarded for', '10.0.0.2', '203.0.113.5', '203.0.113.5'],
    ['a chain of trusted proxies is walked from the right', '10.0.0.2', '203.0.113.5, 10.9.9.9,10.1.1.1', '203.0.113.5'],
    ['what the client wrote left of its own address is ignored', '10.0.0.2', '1.1.1.1, 203.0.113.5', '203.0.113.5'],
    ['an untrusted peer behind a trusted one is the client', '10.0.0.2', '203.0.113.5, 198.51.100.9', '198.51.100.9'],
    ['a trusted IPv6 proxy, a mapped IPv4 client', '2001:db8:ffff:1::1', '::ffff:203.0.113.5', '203.0.113.5'],
    ['a trusted proxy as mapped IPv4', '::ffff:10.0.0.2', '203.0.113.5', '203.0.113.5'],
    ['a repeated header counts as one list', '10.0.0.2', ['203.0.113.5', '10.1.1.1'], '203.0.113.5'],
    ['a trusted proxy without the header is the client', '10.0.0.2', undefined, '10.0.0.2'],
    ['a hop that is no address stops the walk at the proxy that sent it', '10.0.0.2', '203.0.113.5, junk', '10.0.0.2'],
  ])('%s', (_, peer, forwarded, client) => {
    expect(behindProxies.of(head(peer, forwarded)).address).toBe(client);
  });

  it('is the peer when no proxy is trusted', () => {
    expect(new ClientAddresses().of(head('10.0.0.2', '203.0.113.5')).address).toBe('10.0.0.2');
  });

  it('is what every route reads as request.clientAddress', async () => {
    const app = Fastify();
    installClientAddress(app, behindProxies);
    app.get('/who', (request) => ({ address: request.clientAddress }));
    try {
      const asked = await app.inject({ url: '/who', remoteAddress: '10.0.0.2', headers: { 'x-forwarded-for': '2001:DB8:1::7' } });
      expect(asked.json()).toEqual({ address: '2001:db8:1::7' });
    } finally {
      await app.close();
    }
  });
});
