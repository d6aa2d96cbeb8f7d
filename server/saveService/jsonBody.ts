/**
 * The upload's body read in one pass over its bytes. A board sends one form only,
 * {"data":["data:image/png;base64,…"]}, and that form is read here straight from
 * the bytes: the structure around the picture is a handful of bytes, and the
 * picture's text is found with one native search and checked with one more.
 * Turning the whole body into text first, parsing it as general JSON and then
 * scanning it twice for prototype keys costs several times that, on every upload.
 *
 * Anything else (other keys, escapes, other white space, non-ASCII text) answers
 * null, and the caller reads the body with the general JSON parser, which accepts
 * or refuses it exactly as before. So this never accepts a body the general
 * parser would refuse, and never reads one differently.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DATA_KEY = Buffer.from('"data"');

/** What JSON allows unescaped in a string, as far as one native test can tell: printable ASCII. */
const NOT_PLAIN = /[^\u0020-\u007f]/;

export interface UploadBody {
  data: [string];
}

const isSpace = (byte: number | undefined) =>
  byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

/**
 * The body as JSON would read it, when it is exactly one object with the one key
 * "data" holding an array of one plain string; null for any other body.
 */
export function readUploadBody(body: Buffer): UploadBody | null {
  let at = 0;
  const skipSpace = () => {
    while (isSpace(body[at])) at++;
  };
  const expect = (byte: number) => {
    skipSpace();
    if (body[at] !== byte) return false;
    at++;
    return true;
  };
  if (!expect(0x7b)) return null; // {
  skipSpace();
  if (!body.subarray(at, at + DATA_KEY.length).equals(DATA_KEY)) return null;
  at += DATA_KEY.length;
  if (!expect(0x3a) || !expect(0x5b) || !expect(QUOTE)) return null; // : [ "
  const start = at;
  const end = body.indexOf(QUOTE, start);
  if (end < 0) return null;
  const backslash = body.indexOf(BACKSLASH, start);
  if (backslash >= 0 && backslash < end) return null;
  const text = body.toString('latin1', start, end);
  if (NOT_PLAIN.test(text)) return null;
  at = end + 1;
  if (!expect(0x5d) || !expect(0x7d)) return null; // ] }
  skipSpace();
  return at === body.length ? { data: [text] } : null;
}
