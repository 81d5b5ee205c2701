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

// The names of ISO-8859-1 itself. TextDecoder takes them for windows-1252 (the web's label table), which
// turns bytes 0x80–0x9F into other characters; the declared charset gives each byte its own code point.
const ISO_8859_1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii']);

/** Throws RangeError for a charset this platform cannot decode. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (ISO_8859_1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder === 'function') return new TextDecoder(charset).decode(bytes);
  // Every target's engine has TextDecoder (Hermes, browsers, Node); this is for one that lacks it.
  if (ASCII_LABELS.has(charset)) return decodeLatin1(bytes);
  throw new RangeError(`Unsupported response charset "${charset}"`);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}
