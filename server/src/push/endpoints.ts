/**
 * Which push endpoints the service sends to. A browser's subscription names an address the
 * service will call, so an address is taken only when it is a push service's: https, on a public
 * address, never the service itself. In development plain http to a loopback address is allowed
 * too (a push endpoint on the developer's machine). The check runs when a subscription is
 * registered, on its host name, and again when each push is sent, on the addresses the name
 * resolves to, so a name that later points inside the network is refused as well.
 */
import dns from 'node:dns';
import net from 'node:net';

import type { Mode } from '../settings';

/** Addresses no push service has: private, loopback, link-local, shared, reserved. */
const INTERNAL = new net.BlockList();
for (const [address, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  INTERNAL.addSubnet(address, prefix, 'ipv4');
}
for (const [address, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  INTERNAL.addSubnet(address, prefix, 'ipv6');
}
const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** An IPv4 address written as IPv6 (::ffff:10.0.0.1) is checked as the IPv4 address. */
function plainAddress(address: string): { address: string; family: 'ipv4' | 'ipv6' } {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return { address: mapped[1], family: 'ipv4' };
  return { address, family: net.isIPv6(address) ? 'ipv6' : 'ipv4' };
}

function isLoopback(address: string): boolean {
  const plain = plainAddress(address);
  return LOOPBACK.check(plain.address, plain.family);
}

/** Whether the service may connect to `address` (an IP address) in this mode. */
export function addressAllowed(address: string, mode: Mode): boolean {
  const plain = plainAddress(address);
  if (!INTERNAL.check(plain.address, plain.family)) return true;
  return mode === 'development' && isLoopback(address);
}

/** The host of a URL without the brackets of an IPv6 literal. */
function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
}

/** Whether `url` names the host and port `host` (a Host header), default ports included. */
function sameHost(url: URL, host: string): boolean {
  try {
    return new URL(`${url.protocol}//${host}`).host === url.host;
  } catch {
    return false;
  }
}

export interface OwnAddress {
  /** The host and port the request for the subscription came to (its Host header). */
  readonly host: string;
}

/**
 * Why an endpoint is refused, or null when the service may send to it. `own` is where the
 * service itself answers, which an endpoint may never name.
 */
export function endpointRefusal(endpoint: string, mode: Mode, own: OwnAddress): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return '推送地址不正确';
  }
  if (url.username !== '' || url.password !== '') return '推送地址不正确';
  const host = hostOf(url);
  const loopbackName = host === 'localhost' || host.endsWith('.localhost');
  const loopback = loopbackName || (net.isIP(host) !== 0 && isLoopback(host));
  const devLoopback = mode === 'development' && loopback;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && devLoopback)) {
    return '推送地址必须使用 https';
  }
  if (sameHost(url, own.host)) return '推送地址不能指向本服务';
  if (loopbackName && !devLoopback) return '推送地址不能指向内部网络';
  if (net.isIP(host) !== 0 && !addressAllowed(host, mode)) return '推送地址不能指向内部网络';
  return null;
}

type LookupCallback = (
  err: NodeJS.ErrnoException | null,
  address: string | dns.LookupAddress[],
  family?: number,
) => void;

/**
 * A DNS lookup for the sockets of pushes: as the system's, but an answer that holds an address
 * the service may not connect to fails, so a push never reaches inside the network.
 */
export function guardedLookup(mode: Mode) {
  return (hostname: string, options: dns.LookupOptions, callback: LookupCallback): void => {
    dns.lookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err !== null) return callback(err, []);
      const refused = addresses.find((a) => !addressAllowed(a.address, mode));
      if (refused !== undefined || addresses.length === 0) {
        const e: NodeJS.ErrnoException = new Error(`push to ${hostname} refused: internal address`);
        e.code = 'EPUSHREFUSED';
        return callback(e, []);
      }
      if (options.all === true) return callback(null, addresses);
      const first = addresses[0]!;
      callback(null, first.address, first.family);
    });
  };
}
