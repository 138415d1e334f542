// Apart from SpUtils, which loads with the pages that use the rest of it: the chat tab, built at
// start, makes a conversation id.

/**
 * 11 decimal digits. A conversation's id is also its public share link, so the digits come from
 * the platform's cryptographic source (bytes of 250 or more are drawn again, so every digit is
 * equally likely).
 */
export function generateUniqueId(): string {
  let id = '';
  const bytes = new Uint8Array(16);
  while (id.length < 11) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < 250 && id.length < 11) id += String(byte % 10);
    }
  }
  return id;
}
