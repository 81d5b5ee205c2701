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

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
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
  // Some JavaScript engines on devices lack TextDecoder.
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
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

/** UTF-8 with U+FFFD for every malformed sequence, as TextDecoder does; a leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const at = (k: number): number => bytes[k] ?? -1;
  const isCont = (b: number): boolean => b >= 0x80 && b <= 0xbf;
  while (i < bytes.length) {
    const b0 = at(i);
    let cp = 0xfffd;
    let size = 1;
    if (b0 < 0x80) {
      cp = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (isCont(at(i + 1))) {
        cp = ((b0 & 0x1f) << 6) | (at(i + 1) & 0x3f);
        size = 2;
      }
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = at(i + 1);
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 >= lo && b1 <= hi) {
        size = 2;
        if (isCont(at(i + 2))) {
          cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (at(i + 2) & 0x3f);
          size = 3;
        }
      }
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = at(i + 1);
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 >= lo && b1 <= hi) {
        size = 2;
        if (isCont(at(i + 2))) {
          size = 3;
          if (isCont(at(i + 3))) {
            cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
            size = 4;
          }
        }
      }
    }
    i += size;
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x4000) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
