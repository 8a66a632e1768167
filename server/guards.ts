// Who is asking and under which name: the peer's address and the Host header.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import type { Context } from 'hono';

/** The address of the connection's other end, or "" when the request did not come over a socket. */
export function peerAddress(c: Context): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  const address = env?.incoming?.socket?.remoteAddress ?? '';
  // An IPv4 peer on a dual-stack socket shows as ::ffff:a.b.c.d.
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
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

/** Whether the Host header names this machine's loopback: 127.0.0.1, localhost or [::1]. */
export function namesLoopback(header: string | undefined): boolean {
  const host = header === undefined ? undefined : parseHost(header);
  return host !== undefined && ['127.0.0.1', 'localhost', '::1'].includes(host.name);
}

/** A browser page served from this machine's loopback over http, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);
}

/** A request from this machine that names it as loopback: what the development pages answer. */
export function isLocalRequest(c: Context): boolean {
  return isLoopbackAddress(peerAddress(c)) && namesLoopback(c.req.header('host'));
}
