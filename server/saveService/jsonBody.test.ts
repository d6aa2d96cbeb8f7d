import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readUploadBody } from './jsonBody.ts';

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
          expect(read).toEqual({ data: [picture] });
        }
      }),
    );
  });
});
