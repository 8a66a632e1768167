// Who is asking and under which name: the peer's address and the Host header.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import type { Context } from 'hono';

/** The address of the connection's other end, or "" when the request did not come over a socket. */
export function peerAddress(c: Context): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return canonicalAddress(env?.incoming?.socket?.remoteAddress ?? '');
}

/**
 * One spelling per address, so that the per-address counts cannot be dodged by writing an
 * address another way: IPv6 in its shortest lower-case form, and an IPv4-mapped IPv6 address
 * (an IPv4 peer on a dual-stack socket, ::ffff:a.b.c.d, in whatever spelling) as its IPv4 address.
 */
export function canonicalAddress(address: string): string {
  if (isIP(address) !== 6) return address;
  // A link-local peer carries its interface (fe80::1%eth0), which no URL may hold.
  const zone = address.indexOf('%');
  const bare = zone < 0 ? address : address.slice(0, zone);
  // The URL parser writes IPv6 hosts the canonical way: ::ffff:127.0.0.1 becomes ::ffff:7f00:1.
  const short = new URL(`http://[${bare}]/`).hostname.slice(1, -1);
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(short);
  if (!mapped) return zone < 0 ? short : short + address.slice(zone);
  const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/**
 * The network a peer address belongs to, as one household or office holds it: its /24 for IPv4
 * and its /64 for IPv6 (an IPv6 user gets a whole /64 and can take any address in it). Takes
 * an address in the form `canonicalAddress` gives.
 */
export function networkOf(address: string): string {
  if (isIP(address) === 4) return `${address.split('.').slice(0, 3).join('.')}.0/24`;
  if (isIP(address) !== 6) return address;
  const bare = address.split('%')[0];
  const [head, tail = ''] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = bare.includes('::') && tail ? tail.split(':') : [];
  const groups = bare.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** 127.0.0.0/8 and ::1. */
export function isLoopbackAddress(address: string): boolean {
  if (isIP(address) === 4) return address.startsWith('127.');
  return address === '::1';
}

/** A Host header split into its name (lower case, IPv6 without brackets) and port. */
export interface HostName {
  name: string;
  port: string;
  kind: 'ipv4' | 'ipv6' | 'name';
}

export function parseHost(header: string): HostName | undefined {
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|([^:[\]]+))(?::(\d{1,5}))?$/.exec(header);
  if (!m) return undefined;
  const port = m[3] ?? '';
  if (port !== '' && Number(port) > 65535) return undefined;
  if (m[1] !== undefined)
    return isIP(m[1]) === 6 ? { name: m[1].toLowerCase(), port, kind: 'ipv6' } : undefined;
  const name = m[2].toLowerCase();
  if (isIP(name) === 4) return { name, port, kind: 'ipv4' };
  return /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/.test(name)
    ? { name, port, kind: 'name' }
    : undefined;
}

/**
 * Whether the host answers to this Host header: an IP literal, `localhost`, or one of the
 * configured names, each with any port. Anything else (a DNS-rebinding name among them) is refused.
 */
export function hostAllowed(header: string, allowedNames: readonly string[]): boolean {
  const host = parseHost(header);
  if (!host) return false;
  return host.kind !== 'name' || host.name === 'localhost' || allowedNames.includes(host.name);
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '::1'];

/** Whether the Host header names this machine's loopback: 127.0.0.1, localhost or [::1]. */
export function namesLoopback(header: string | undefined): boolean {
  const host = header === undefined ? undefined : parseHost(header);
  return host !== undefined && LOOPBACK_NAMES.includes(host.name);
}

/**
 * Whether a browser page at `origin` is the app: one of `appOrigins` (the Expo web dev server),
 * or the host's own web build, under the name the request used or, on the loopback, another
 * loopback name with the same port (a build that calls 127.0.0.1, opened as localhost).
 */
export function isAppOrigin(
  origin: string,
  hostHeader: string | undefined,
  appOrigins: readonly string[],
): boolean {
  const lower = origin.toLowerCase();
  if (appOrigins.includes(lower)) return true;
  const page = lower.startsWith('http://') ? parseHost(lower.slice('http://'.length)) : undefined;
  const self = hostHeader === undefined ? undefined : parseHost(hostHeader);
  if (!page || !self || (page.port || '80') !== (self.port || '80')) return false;
  return (
    page.name === self.name || (LOOPBACK_NAMES.includes(page.name) && LOOPBACK_NAMES.includes(self.name))
  );
}

/** A browser page served from this machine's loopback over http, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);
}

/** A request from this machine that names it as loopback: what the development pages answer. */
export function isLocalRequest(c: Context): boolean {
  return isLoopbackAddress(peerAddress(c)) && namesLoopback(c.req.header('host'));
}
