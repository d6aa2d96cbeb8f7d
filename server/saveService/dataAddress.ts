// The one form the board sends (RFC 2397 with Base64 content). Parameters before
// ";base64" are not part of what a PNG data address needs, so they are refused too.
const PNG_DATA_ADDRESS = /^data:image\/png;base64,/i;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The bytes of a PNG data address, or null when the text is anything else. Base64 is
 * checked strictly: Node's decoder skips stray characters and ignores bad padding, which
 * would let a damaged upload through as some other picture. Non-zero bits in the last
 * character are refused for the same reason (the text must be the canonical encoding).
 */
export function decodePngDataAddress(text: string): Buffer | null {
  const prefix = PNG_DATA_ADDRESS.exec(text);
  if (!prefix) return null;
  const content = text.slice(prefix[0].length);
  if (content.length === 0 || !BASE64.test(content)) return null;
  const bytes = Buffer.from(content, 'base64');
  return bytes.toString('base64') === content ? bytes : null;
}
