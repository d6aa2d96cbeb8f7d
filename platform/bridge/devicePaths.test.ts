/*
 * Checks how names and addresses from callers become storage paths under /device/. The cases fix
 * three rules: a destination cannot climb out of the private folder, a name stays a single path
 * segment, and an album source must belong to the app's own origin.
 */
import { describe, expect, it } from 'vitest';
import {
  fileNameOfAddress,
  privatePath,
  resolveDevicePath,
  safeFileName,
  uniqueAlbumName,
} from './devicePaths.ts';

const ORIGIN = 'http://localhost:8080';

describe('device paths', () => {
  // Dot-only segments are dropped, not resolved, so 'a/./../b c.png' keeps its 'a'. The second
  // value is used only when no segment is left or the destination ends in a slash.
  it.each([
    ['_downloads/a.png', 'x', '/device/private/_downloads/a.png'],
    ['', 'b.png', '/device/private/b.png'],
    ['_downloads/', 'b.png', '/device/private/_downloads/b.png'],
    ['../../etc/passwd', 'x', '/device/private/etc/passwd'],
    ['a/./../b c.png', 'x', '/device/private/a/b%20c.png'],
    [
      '画/图.png',
      'x',
      `/device/private/${encodeURIComponent('画')}/${encodeURIComponent('图.png')}`,
    ],
  ])('download destination %s (file %s) is stored at %s', (destination, name, path) => {
    expect(privatePath(destination, name)).toBe(path);
  });

  // The cut-off escape in 'bad%E0%A4%A' cannot be decoded, so the text stays as written and each %
  // becomes an underscore.
  it.each([
    ['http://host:9/wrw/u_images/abc.png', 'abc.png'],
    ['http://host/wrw/u_images/a%20b.png?x=1#y', 'a b.png'],
    ['http://host/', 'download'],
    ['http://host/bad%E0%A4%A', 'bad_E0_A4_A'],
    ['_downloads/plain.png', 'plain.png'],
  ])('the file named by %s is %s', (address, name) => {
    expect(fileNameOfAddress(address)).toBe(name);
  });

  it.each([
    ['a/b?c#d.png', 'a_b_c_d.png'],
    ['..', 'file'],
    ['   ', 'file'],
  ])('file name %j is kept as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('gives a second picture of the same name a name of its own', () => {
    // Numbering starts at 2, and p-2.png is taken, so p.png becomes p-3.png.
    const taken = new Set(['p.png', 'p-2.png', 'noext']);
    expect(uniqueAlbumName('p.png', taken)).toBe('p-3.png');
    expect(uniqueAlbumName('noext', taken)).toBe('noext-2');
    expect(uniqueAlbumName('new.jpg', taken)).toBe('new.jpg');
  });

  // '//evil.example/a.png' starts with a slash yet parses as another host, so comparing origins is
  // what refuses it.
  it.each([
    ['_downloads/a.png', '/device/private/_downloads/a.png'],
    ['/device/private/_downloads/a.png', '/device/private/_downloads/a.png'],
    [`${ORIGIN}/device/album/x.png`, '/device/album/x.png'],
    ['//evil.example/a.png', null],
    ['https://evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('album source %s resolves to %s', (path, resolved) => {
    expect(resolveDevicePath(path, ORIGIN)).toBe(resolved);
  });
});
