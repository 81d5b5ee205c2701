// The server base URL from the host, checked and taken apart by its own grammar rather than the platform's
// URL class: React Native's takes almost any text (a base URL it took could still fail every request on
// the web and in Node, or reach another host than the one written) and knows no upper-case scheme.

// Only these reach the company server; any other scheme answers with no network at all (data:) or sends
// nothing where the host meant (file:, javascript:, ftp:).
const SERVER_SCHEME = /^https?:\/\//i;
// Spaces, control characters and backslashes are read differently by different URL parsers.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const AMBIGUOUS = /[\s\u0000-\u001f\u007f\\]/;
// Host, then an optional ":" and port; a bracketed host is an IPv6 address.
const AUTHORITY = /^(\[[^\]]*\]|[^:[\]]*)(?::(.*))?$/;
const PORT = /^[0-9]{1,5}$/;
const LABEL = /^[a-z0-9_-]+$/i;
const HEX_GROUP = /^[0-9a-f]{1,4}$/i;
const IPV4_PART = /^(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
// URL parsers read a host whose last label looks like a number as an IPv4 address, in any base.
const NUMERIC_LABEL = /^(?:[0-9]+|0x[0-9a-f]*)$/i;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => IPV4_PART.test(part));
}

/** 16-bit groups in a run of an IPv6 address, or null; only the last run may end in an IPv4 address. */
function ipv6Groups(run: string, last: boolean): number | null {
  if (run === '') return 0;
  const groups = run.split(':');
  let count = 0;
  for (const [index, group] of groups.entries()) {
    if (HEX_GROUP.test(group)) count += 1;
    else if (last && index === groups.length - 1 && isIpv4(group)) count += 2;
    else return null;
  }
  return count;
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length === 1) return ipv6Groups(text, true) === 8;
  if (halves.length !== 2) return false;
  const before = ipv6Groups(halves[0] ?? '', false);
  const after = ipv6Groups(halves[1] ?? '', true);
  return before !== null && after !== null && before + after <= 7;
}

/** A host name of letters, digits, "-" and "_" labels (one final dot allowed), an IPv4 address, or [IPv6]. */
function isHost(host: string): boolean {
  if (host.startsWith('[')) return host.endsWith(']') && isIpv6(host.slice(1, -1));
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  return !NUMERIC_LABEL.test(labels[labels.length - 1] ?? '') || isIpv4(labels.join('.'));
}

function isPort(port: string): boolean {
  if (!PORT.test(port)) return false;
  const n = Number(port);
  return n >= 1 && n <= 65535;
}

/** A server base URL taken apart: scheme and authority, then its path ("" or "/…"). */
export interface ServerBaseUrlParts {
  readonly origin: string;
  readonly path: string;
}

/** The parts of `url`, or why it cannot be the server base URL (a reason that never repeats the URL). */
export function readServerBaseUrl(url: string): ServerBaseUrlParts | { readonly fault: string } {
  if (AMBIGUOUS.test(url)) return { fault: 'text with spaces, control characters or backslashes' };
  const scheme = SERVER_SCHEME.exec(url);
  if (scheme === null) return { fault: 'text that does not start with http:// or https://' };
  const rest = url.slice(scheme[0].length);
  // Request paths follow the base URL: after a query they would be read as part of it, after a fragment
  // they would never be sent.
  if (/[?#]/.test(rest)) return { fault: 'text with a query or a fragment' };
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  // Credentials would sit in the URL that the debug line prints, and the wire drops them anyway.
  if (authority.includes('@')) return { fault: 'text with a user name or password' };
  const parts = AUTHORITY.exec(authority);
  if (parts === null || !isHost(parts[1] ?? '')) return { fault: 'text without a valid host' };
  if (parts[2] !== undefined && !isPort(parts[2])) return { fault: 'text with a port that is not 1 to 65535' };
  return { origin: `${scheme[0].toLowerCase()}${authority}`, path: slash < 0 ? '' : rest.slice(slash) };
}

/** Why `url` cannot be the server base URL, or null when it can. Never repeats the URL. */
export function serverBaseUrlFault(url: string): string | null {
  const read = readServerBaseUrl(url);
  return 'fault' in read ? read.fault : null;
}
