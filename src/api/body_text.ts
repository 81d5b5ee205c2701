// Turns a response body into text. JSON's own encoding is UTF-8, so that is what a body without a charset
// parameter is read as; a declared charset wins.

/** The charset parameter of a content type, lower-cased, or null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'iso_8859-1', 'cp819']);

/** Throws RangeError for a charset this platform cannot decode. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (typeof TextDecoder === 'function') return new TextDecoder(charset).decode(bytes);
  // Every target's engine has TextDecoder (Hermes, browsers, Node); this is for one that lacks it.
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  throw new RangeError(`Unsupported response charset "${charset}"`);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}
