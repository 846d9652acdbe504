import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/**
 * The stand-in listens on a port anyone on the machine (or the LAN) can reach. A page of another
 * site names its own origin; one that had its name resolved to this machine (DNS rebinding) also
 * sends its own name as Host. So the test control and the simulator only take requests for the
 * address the server listens on.
 */

const loopbackNames = ['127.0.0.1', 'localhost', '::1'];

const isLoopback = (address: string): boolean => address === '::1' || address.startsWith('127.');

/** "name:port" for every name the server answers to, as a URL writes the name. */
function ownHosts(server: Server): Set<string> {
  const address = server.address() as AddressInfo | string | null;
  if (address === null || typeof address === 'string') return new Set();
  let names: string[];
  if (address.address === '0.0.0.0' || address.address === '::') {
    // Every interface: the loopback names and each address of the machine.
    const interfaces = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
    names = [...loopbackNames, ...interfaces.map((i) => i.address)];
  } else if (isLoopback(address.address)) names = [...loopbackNames, address.address];
  else names = [address.address];
  return new Set(names.map((name) => `${name.includes(':') ? `[${name}]` : name}:${address.port}`));
}

const hostPattern = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** "hostname:port" of an http: URL, with port 80 when it names none. */
const hostOf = (url: URL): string => `${url.hostname.toLowerCase()}:${url.port || '80'}`;

/** Whether a Host header names the address the server listens on. */
export function isOwnHost(host: string | undefined, server: Server): boolean {
  if (host === undefined || !hostPattern.test(host)) return false;
  return ownHosts(server).has(hostOf(new URL(`http://${host}`)));
}

/**
 * Whether an Origin header is the stand-in's own (its pages), rather than another site's. The
 * server speaks plain HTTP, so its pages' origin is "http://" and one of its own names: the same
 * name under another scheme is another origin.
 */
export function isOwnOrigin(origin: string, server: Server): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    // "null" (a sandboxed frame, a file) or garbage.
    return false;
  }
  // A path, a user or a trailing slash make it something other than an origin.
  if (url.protocol !== 'http:' || url.origin !== origin) return false;
  return ownHosts(server).has(hostOf(url));
}
