// The one form the board sends (RFC 2397 with Base64 content). Parameters before
// ";base64" are not part of what a PNG data address needs, so they are refused too.
const PNG_DATA_ADDRESS = /^data:image\/png;base64,/i;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The bytes of a PNG data address, or null when the text is anything else. Base64 is
 * checked strictly: Node's decoder skips stray characters, stops at a stray "=", takes the
 * URL-safe letters and ignores the spare bits of the last character, any of which would
 * let a damaged upload through as some other picture. Every character it skips or stops
 * at makes the result shorter than the text's length says, so a length check finds them
 * in one native pass, which matters on a picture of a few hundred kilobytes.
 */
export function decodePngDataAddress(text: string): Buffer | null {
  const prefix = PNG_DATA_ADDRESS.exec(text);
  if (!prefix) return null;
  const content = text.slice(prefix[0].length);
  if (content.length === 0 || content.length % 4 !== 0) return null;
  if (content.includes('-') || content.includes('_')) return null;
  const padding = content.endsWith('==') ? 2 : content.endsWith('=') ? 1 : 0;
  // The last character before the padding may only carry bits that are part of a byte.
  const last = ALPHABET.indexOf(content.charAt(content.length - padding - 1));
  if (last < 0 || (padding === 2 && (last & 0xf) !== 0) || (padding === 1 && (last & 0x3) !== 0)) {
    return null;
  }
  const bytes = Buffer.from(content, 'base64');
  return bytes.length === (content.length / 4) * 3 - padding ? bytes : null;
}
