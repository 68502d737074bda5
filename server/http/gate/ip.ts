// IP addresses as the service compares them: one text per address
// (IPv4-mapped IPv6 as IPv4, IPv6 in its short form), and ranges given as
// addresses or CIDR blocks.
import ipaddr from 'ipaddr.js';
import { isIP, isIPv4 } from 'node:net';

type Parsed = ipaddr.IPv4 | ipaddr.IPv6;

function parse(text: string): Parsed | null {
  // net.isIP is strict (no "127.1" or octal forms, which ipaddr.js accepts).
  const family = isIP(text);
  if (family === 0) return null;
  const address = ipaddr.process(text);
  // A zone ("%eth0") names the local interface, not the peer.
  if (address instanceof ipaddr.IPv6) address.zoneId = undefined;
  return address;
}

const DOTTED_MAPPED = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** "::ffff:10.0.0.1" → "10.0.0.1", "2001:DB8:0::1" → "2001:db8::1"; null for anything not an address. */
export function normalizeAddress(text: string): string | null {
  const trimmed = text.trim();
  // The common forms first, without the general parser (this runs per request behind a proxy).
  if (isIPv4(trimmed)) return trimmed;
  const mapped = DOTTED_MAPPED.exec(trimmed)?.[1];
  if (mapped !== undefined && isIPv4(mapped)) return mapped;
  return parse(trimmed)?.toString() ?? null;
}

/**
 * The unit one client is counted in: an IPv4 address, or the /64 network of an
 * IPv6 address (one subscriber line or device usually holds a whole /64).
 * Takes a normalized address.
 */
export function addressGroup(address: string): string {
  if (!address.includes(':')) return address;
  // A normalized IPv6 address has no dotted tail and at most one "::".
  const [head = '', tail] = address.split('::', 2);
  const first = head === '' ? [] : head.split(':');
  const last = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = tail === undefined ? [] : Array<string>(Math.max(0, 8 - first.length - last.length)).fill('0');
  return `${[...first, ...zeros, ...last].slice(0, 4).join(':')}::/64`;
}

export type RangesResult = { readonly ok: true; readonly ranges: AddressRanges } | { readonly ok: false; readonly problems: string[] };

/** A set of addresses and CIDR blocks, such as the trusted proxies. */
export class AddressRanges {
  private constructor(private readonly blocks: readonly (readonly [Parsed, number])[]) {}

  static readonly none = new AddressRanges([]);

  /** "10.0.0.0/8, 192.168.1.7, fd00::/8"; every entry that is neither an address nor a block is a problem. */
  static parse(entries: readonly string[]): RangesResult {
    const blocks: (readonly [Parsed, number])[] = [];
    const problems: string[] = [];
    for (const entry of entries) {
      const block = parseBlock(entry);
      if (block === null) problems.push(`"${entry}" is not an IP address or a CIDR range such as 10.0.0.0/8`);
      else blocks.push(block);
    }
    return problems.length > 0 ? { ok: false, problems } : { ok: true, ranges: new AddressRanges(blocks) };
  }

  get isEmpty(): boolean {
    return this.blocks.length === 0;
  }

  /** Takes a normalized address. */
  includes(address: string): boolean {
    if (this.blocks.length === 0) return false;
    const parsed = parse(address);
    if (parsed === null) return false;
    return this.blocks.some(([base, bits]) => base.kind() === parsed.kind() && parsed.match(base, bits));
  }
}

function parseBlock(entry: string): readonly [Parsed, number] | null {
  const [addressText = '', bitsText, ...rest] = entry.trim().split('/');
  if (rest.length > 0) return null;
  const base = parse(addressText);
  if (base === null) return null;
  const writtenAsIpv6 = addressText.includes(':');
  const full = writtenAsIpv6 ? 128 : 32;
  if (bitsText !== undefined && !/^\d{1,3}$/.test(bitsText)) return null;
  const bits = bitsText === undefined ? full : Number(bitsText);
  if (bits > full) return null;
  if (writtenAsIpv6 && base.kind() === 'ipv4') {
    // "::ffff:10.0.0.0/104" names IPv4 addresses, which are compared as IPv4.
    return bits < 96 ? null : [base, bits - 96];
  }
  return [base, bits];
}
