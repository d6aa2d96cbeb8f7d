/*
 * Holds the one-pass body reader to a single rule: it either gives exactly what JSON.parse gives
 * or answers null and leaves the body to the general parser. Tables of fixed bodies check both
 * outcomes, and generated bodies then search for a text on which the two disagree. The last test
 * sends uploads through the whole app, so that both ways of reading a body lead to the same stored
 * file and the same refusals.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readUploadBody } from './jsonBody.ts';
import { PICTURES } from './storageFromSettings.ts';
import { dataAddressOf, makePng } from './testPictures.ts';

const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

describe('reading an upload body in one pass', () => {
  it.each([
    ['as a board sends it', JSON.stringify({ data: [PICTURE] })],
    ['with white space around every part', ` \r\n{ "data" :\t[ "${PICTURE}" ] }\n`],
    ['with an empty picture text', '{"data":[""]}'],
  ])('reads the body %s as JSON does', (_name, text) => {
    expect(readUploadBody(Buffer.from(text))).toEqual(JSON.parse(text));
  });

  // Null means "not read here", not "bad JSON": two pictures, an empty list or an extra key all
  // parse well, yet each must be left to the general parser.
  it.each([
    ['another key beside data', JSON.stringify({ data: [PICTURE], more: 1 })],
    ['a key before data', JSON.stringify({ a: 1, data: [PICTURE] })],
    ['two pictures', JSON.stringify({ data: [PICTURE, PICTURE] })],
    ['no picture', '{"data":[]}'],
    ['a number for a picture', '{"data":[1]}'],
    ['an escape in the text', '{"data":["data:image\\/png;base64,AAAA"]}'],
    ['an escaped key', '{"d\\u0061ta":["x"]}'],
    ['non-ASCII text', '{"data":["照片"]}'],
    ['a raw line break in the text', '{"data":["a\nb"]}'],
    ['a prototype key', '{"__proto__":{"data":["x"]}}'],
    ['an unclosed string', '{"data":["abc'],
    ['a missing bracket', '{"data":["abc"}'],
    ['bytes after the end', `${JSON.stringify({ data: [PICTURE] })}x`],
    ['two objects', '{"data":["a"]}{"data":["b"]}'],
    ['a form, not JSON', 'data=abc'],
    ['nothing', ''],
    ['a byte-order mark', `\uFEFF${JSON.stringify({ data: ['a'] })}`],
    ['a form feed for white space', '{\f"data":["a"]}'],
  ])('leaves %s to the general parser', (_name, text) => {
    expect(readUploadBody(Buffer.from(text))).toBeNull();
  });

  it('never reads a body otherwise than JSON does', () => {
    // The whole key is one piece because random letters would hardly ever spell it. The shortest
    // body the reader accepts takes 8 pieces, so a limit of 14 leaves six for text and white
    // space.
    const pieces = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      '"',
      ':',
      ',',
      ' ',
      '\n',
      '\\',
      '"data"',
      'data',
      'a',
      '/',
      '照',
      '\u0001',
      '1',
      'null',
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 14 }), (parts) => {
        const text = parts.join('');
        const read = readUploadBody(Buffer.from(text));
        if (read === null) return;
        // If the reader accepted text that is not JSON, JSON.parse would throw here and fail the
        // property as well.
        expect(read).toEqual(JSON.parse(text));
      }),
      { numRuns: 5000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string(), (picture, space) => {
        const text = `{"data":[${JSON.stringify(picture)}]}${space.replace(/\S/g, '')}`;
        const read = readUploadBody(Buffer.from(text));
        if (read !== null) expect(read).toEqual(JSON.parse(text));
        if (
          /^[\u0020-\u007f]*$/.test(picture) &&
          !/["\\]/.test(picture) &&
          space === space.replace(/\S/g, '')
        ) {
          // Without this demand a reader that always answered null would pass. Printable text with
          // no quote or backslash is written by JSON.stringify unchanged, so it must be read here.
          expect(read).toEqual({ data: [picture] });
        }
      }),
    );
  });
});

describe('the upload route with its own body reader', () => {
  it('stores the board form and the same picture written with escapes alike, and still refuses other keys', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lunetta-json-body-'));
    mkdirSync(join(root, 'dist'));
    const app = buildApp({
      port: 0,
      host: '127.0.0.1',
      distDir: join(root, 'dist'),
      dataDir: join(root, 'data'),
      saveServiceBase: '',
      storage: { backend: 'folder' },
      limits: { rateLimit: 0 },
    });
    try {
      const png = makePng(30, 20, 3);
      const address = dataAddressOf(png);
      const post = (payload: string) =>
        app.inject({
          method: 'POST',
          url: '/wrw/app/saveBase64Image',
          headers: { 'content-type': 'application/json' },
          payload,
        });
      const plain = JSON.stringify({ data: [address] });
      const escaped = plain.replaceAll('/', '\\/');
      // Makes sure the two rounds below take different paths: the escaped slashes mean the same to
      // JSON, but a single backslash sends the body to the general parser.
      expect(readUploadBody(Buffer.from(escaped))).toBeNull();
      for (const body of [plain, escaped]) {
        const reply = await post(body);
        expect(reply.statusCode).toBe(200);
        const [name] = reply.json<{ result: string[] }>().result;
        expect(readFileSync(join(root, 'data', PICTURES, name!)).equals(png)).toBe(true);
      }
      for (const body of [
        JSON.stringify({ data: [address], more: true }),
        `{"data":["${address}"],"__proto__":{"x":1}}`,
        `{"data":["${address}"]`,
      ]) {
        expect((await post(body)).statusCode).toBe(400);
      }
    } finally {
      // The app is closed before its folders are deleted from under it.
      await app.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
