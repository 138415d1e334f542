// Base64 written out on the browser's own btoa rather than with the Base64 package: every signed
// request's session header needs it, and the package (its decoders with it) would otherwise load
// with the first screen for this one encoding.

/** Standard Base64, padded, of `bytes`. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Standard Base64 of `text`'s UTF-8 bytes (a lone surrogate is U+FFFD, as TextEncoder writes it). */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}
