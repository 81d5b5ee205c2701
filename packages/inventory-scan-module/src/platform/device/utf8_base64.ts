// Base64 of bytes or of a text's UTF-8 bytes, for a data URL. Hermes has TextEncoder and btoa but no Buffer;
// TextEncoder writes a lone surrogate as U+FFFD, as the file has always had it.

// Bytes turned into a string at once; small enough for an argument list.
const CHUNK = 8192;

export function bytesBase64(bytes: Uint8Array): string {
  // btoa takes a string of byte values; apply takes the typed array as it is, a spread would walk an iterator.
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

export function utf8Base64(text: string): string {
  return bytesBase64(new TextEncoder().encode(text));
}
