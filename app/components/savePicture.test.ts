/*
 * Checks the way a picture takes into the album: its file name, the download followed by the album
 * copy, and the memory that prevents a second copy. A fake bridge plays back prepared reports and
 * logs its calls, so the tests can compare both the outcome and what was asked of the device. The
 * store is the real one over an in-memory map.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumSaveResult, DownloadReport } from '../../platform/bridge/protocol.ts';
import { createKeyValueStore, type StorageLike } from '../../platform/store/keyValueStore.ts';
import { createSavedPictures } from './savedPictures.ts';
import {
  albumFileName,
  type SaveOutcome,
  type SavingBridge,
  savePicture,
  savePictureOnce,
} from './savePicture.ts';

describe('albumFileName', () => {
  // Characters unfit for a file name are dropped, so 'a/b?c' becomes 'abc', and 60 letters are cut
  // to 40. The extension comes from the path alone: '.gif?x=.png' stays gif. Text that is no
  // address makes the URL parser throw, and with no extension found the name ends in .jpg.
  it.each([
    ['小熊', 'https://picsum.photos/seed/a/800/800', '小熊.jpg'],
    ['小熊', 'https://robohash.org/a.png?set=set4', '小熊.png'],
    ['a/b?c', 'https://x.example/p.JPEG', 'abc.jpg'],
    ['', 'https://x.example/p.webp', 'lunetta.webp'],
    [undefined, 'not an address', 'lunetta.jpg'],
    ['昆虫\u200b笔记', 'https://x.example/a.gif?x=.png', '昆虫笔记.gif'],
    ['x'.repeat(60), 'https://x.example/', `${'x'.repeat(40)}.jpg`],
  ])('%j from %s is %s', (title, address, expected) => {
    expect(albumFileName(title, address)).toBe(expected);
  });
});

/** A bridge that answers the download with the given reports and the album with `album`. */
function fakeBridge(reports: DownloadReport[], album: AlbumSaveResult) {
  const calls: string[] = [];
  const bridge: SavingBridge = {
    downloadFile(url, options, onReport) {
      calls.push(`download ${url} ${options?.filename}`);
      // Reports are delivered before downloadFile returns, which lets the tests read the outcomes
      // without waiting.
      for (const report of reports) onReport(report);
    },
    saveToAlbum(path, callback) {
      calls.push(`album ${path}`);
      callback(album);
    },
  };
  return { bridge, calls };
}

/**
 * State 1 means stored and 2 still running; any other, such as -1, ends the download as failed.
 */
const report = (state: number, filename = '/device/private/_downloads/a.jpg'): DownloadReport => ({
  state,
  url: 'https://x.example/a',
  filename,
  downloadedSize: 1,
  totalSize: 1,
});

/**
 * Collects every call of the callback, so an outcome told twice would show up as a second entry.
 */
function run(bridge: SavingBridge, address: unknown) {
  const outcomes: SaveOutcome[] = [];
  savePicture(bridge, address, 'a.jpg', (o) => outcomes.push(o));
  return outcomes;
}

describe('savePicture', () => {
  it('downloads, then copies the stored file into the album', () => {
    // The two running reports must pass without an outcome; only the stored one leads on to the
    // album.
    const { bridge, calls } = fakeBridge([report(2), report(2), report(1)], {
      status: true,
      path: '/device/album/a.jpg',
    });
    expect(run(bridge, 'https://x.example/a')).toEqual(['saved']);
    expect(calls).toEqual([
      'download https://x.example/a _downloads/a.jpg',
      'album /device/private/_downloads/a.jpg',
    ]);
  });

  // In the first two cases the album would accept the file, so the failure can only come from the
  // download step.
  it.each([
    ['a failed download', [report(-1)], { status: true }],
    ['a stored report without a file', [report(1, '')], { status: true }],
    ['an album that refuses the file', [report(1)], { status: false, error: 'no' }],
  ])('reports %s as a failure, once', (_case, reports, album) => {
    const { bridge } = fakeBridge(reports, album);
    expect(run(bridge, 'https://x.example/a')).toEqual(['failed']);
  });

  it('tells only once when the bridge reports again after the end', () => {
    // The stored report after the failure would lead to 'saved', but the first outcome has already
    // been told and the second is dropped.
    const { bridge } = fakeBridge([report(-1), report(1)], { status: true });
    expect(run(bridge, 'https://x.example/a')).toEqual(['failed']);
  });

  // Only http and https addresses pass, so a path on the device is refused just like a number or
  // an empty string, before the bridge is touched.
  it.each([[undefined], [''], ['javascript:alert(1)'], ['/device/album/x.png'], [42]])(
    'has nothing to save for %j and asks the bridge for nothing',
    (address) => {
      const { bridge, calls } = fakeBridge([report(1)], { status: true });
      expect(run(bridge, address)).toEqual(['nothing']);
      expect(calls).toEqual([]);
    },
  );
});

/**
 * Each call makes its own map, so no test sees what another one remembered.
 */
function memoryStore() {
  const items = new Map<string, string>();
  const storage: StorageLike = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
  return createKeyValueStore(() => storage);
}

describe('savePictureOnce', () => {
  const address = 'https://x.example/a.jpg';
  const stored = { status: true, path: '/device/album/a.jpg' };

  it('saves a picture once, then answers that the album has it', async () => {
    const { bridge, calls } = fakeBridge([report(1)], stored);
    const saved = createSavedPictures(memoryStore());
    const album = new Set<string>();
    const inAlbum = async (path: string) => album.has(path);
    expect(await savePictureOnce({ bridge, saved, inAlbum }, address, 'a.jpg')).toBe('saved');
    // The fake bridge merely answers that it copied the file, so the album is filled by hand.
    // Without this the second save would find the remembered path missing and copy again.
    album.add('/device/album/a.jpg');
    expect(await savePictureOnce({ bridge, saved, inAlbum }, address, 'a.jpg')).toBe('already');
    expect(calls.filter((c) => c.startsWith('album'))).toHaveLength(1);
    // Another picture is its own save.
    expect(
      await savePictureOnce({ bridge, saved, inAlbum }, 'https://x.example/b.jpg', 'b.jpg'),
    ).toBe('saved');
  });

  // A refusal and an error both count as "not there": a possible second copy is preferred to
  // claiming a picture the album may lack.
  it.each([
    ['deleted from the album since', async () => false],
    ['in an album that cannot be asked', async () => Promise.reject(new Error('offline'))],
  ])('saves again a picture %s', async (_case, inAlbum) => {
    const { bridge, calls } = fakeBridge([report(1)], stored);
    const saved = createSavedPictures(memoryStore());
    // Puts the path in memory directly, since the album is asked only about a remembered picture.
    saved.remember(address, '/device/album/a.jpg');
    expect(await savePictureOnce({ bridge, saved, inAlbum }, address, 'a.jpg')).toBe('saved');
    expect(calls.filter((c) => c.startsWith('album'))).toHaveLength(1);
  });

  it('remembers nothing of a save that failed', async () => {
    const { bridge } = fakeBridge([report(-1)], stored);
    const saved = createSavedPictures(memoryStore());
    // The album would say yes to any path, yet with nothing remembered it is not asked, so the
    // result is the download's failure and not 'already'.
    expect(
      await savePictureOnce({ bridge, saved, inAlbum: async () => true }, address, 'a.jpg'),
    ).toBe('failed');
    expect(saved.albumPathOf(address)).toBeNull();
  });

  it('has nothing to save at no web address, without asking the album', async () => {
    const { bridge, calls } = fakeBridge([report(1)], stored);
    let asked = 0;
    const inAlbum = async () => {
      asked++;
      return true;
    };
    const saved = createSavedPictures(memoryStore());
    expect(await savePictureOnce({ bridge, saved, inAlbum }, 'file:///a.jpg', 'a.jpg')).toBe(
      'nothing',
    );
    // The address is checked before memory and album are consulted, so both counts stay empty.
    expect([calls, asked]).toEqual([[], 0]);
  });
});
