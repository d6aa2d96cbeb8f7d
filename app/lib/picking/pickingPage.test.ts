// @vitest-environment happy-dom
/**
 * The file variant's selection as renditions come back: they finish when they will,
 * in any order, and may fail; a new pick must not take reads left from the last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startPickingPage } from './pickingPage.ts';

/** A rendition the test finishes by hand, in the order it likes. */
interface HeldRendition {
  file: File;
  budgetBytes: number | undefined;
  /**
   * Resolves only after the page's own callbacks have run, so a test can check the DOM straight
   * after awaiting it.
   */
  finish: () => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * One entry per rendition asked for, in call order. The page starts its reads in pick order, so
 * within a single pick `held[1]` is the second picture.
 */
const held: HeldRendition[] = [];

// Vitest hoists this above the imports. The factory may still name `held`, because it is touched
// only when a rendition is requested, long after the constant is set.
vi.mock('../../../platform/rendition/rendition.ts', () => ({
  renditionDataUrl: (file: File, options: { budgetBytes?: number }) =>
    new Promise((resolve, reject) => {
      // Settling and then letting the page's callbacks run, as a worker's answer would.
      const settled = () => new Promise<void>((done) => setTimeout(done, 0));
      held.push({
        file,
        budgetBytes: options.budgetBytes,
        finish: () => {
          // The file name travels as the base64 payload, so `tiles()` and the storage checks can
          // decode an address back to the picture it came from.
          resolve({ dataUrl: `data:${file.type};base64,${btoa(file.name)}`, width: 1, height: 1 });
          return settled();
        },
        fail: () => {
          reject(new Error('The source image could not be decoded.'));
          return settled();
        },
      });
    }),
}));

const file = (name: string, type = 'image/png') => new File(['x'], name, { type });

function choose(files: File[]) {
  const input = document.getElementById('fileInput') as HTMLInputElement;
  // `files` cannot be assigned a plain array, so an own property shadows it; `configurable` lets a
  // later pick in the same test define it again.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const tiles = () =>
  [...document.querySelectorAll<HTMLImageElement>('#imagePreviewContainer img')].map((img) =>
    atob(img.getAttribute('src')!.split(',')[1]!),
  );
const error = () => document.getElementById('errorMessage')!.textContent;
const confirmButton = () => document.getElementById('confirmButton') as HTMLButtonElement;
const confirmHidden = () => (document.getElementById('confirmButton') as HTMLButtonElement).hidden;

/**
 * A hidden line reads as an empty string, so one comparison covers both the text and its
 * visibility.
 */
const progress = () => {
  const line = document.querySelector<HTMLElement>('.pick-progress')!;
  return line.hidden ? '' : line.textContent;
};

describe('the file picking page', () => {
  beforeEach(() => {
    // Each start appends a new card with its own state. The old card has to go first, or the
    // lookups by id would find the previous test's elements.
    document.body.replaceChildren();
    held.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startPickingPage({ key: 'test-set', variant: 'file' });
  });

  it('shows pictures in pick order whatever order they finish in, counting as they come', async () => {
    expect(confirmHidden()).toBe(true);
    choose([
      file('a.png'),
      file('notes.txt', 'text/plain'),
      file('b.jpg', 'image/jpeg'),
      file('c.gif'),
    ]);
    expect(error()).toBe('请选择有效的图片文件。');
    // Confirm shows as soon as a pick holds an image, before the first tile, which is what makes
    // an early confirm possible.
    expect(confirmHidden()).toBe(false);
    // The text file is dropped before any read starts, so the count runs to 3 and the indexes
    // close up: b.jpg is picture 1, not 2.
    expect(held.map((r) => r.file.name)).toEqual(['a.png', 'b.jpg', 'c.gif']);
    expect(progress()).toBe('正在读取 0/3');
    const [a, b, c] = held;
    await c!.finish();
    // c.gif is counted as finished but held back, since the two pictures before it are still out.
    expect(tiles()).toEqual([]);
    expect(progress()).toBe('正在读取 1/3');
    await a!.finish();
    expect(tiles()).toEqual(['a.png']);
    await b!.finish();
    expect(tiles()).toEqual(['a.png', 'b.jpg', 'c.gif']);
    expect(progress()).toBe('');
  });

  it('keeps what was read when one read fails, and the ones after it come through', async () => {
    choose([file('a.png'), file('b.png'), file('c.png')]);
    await held[2]!.finish();
    await held[0]!.fail();
    // The failure of picture 0 releases nothing yet: picture 1 is still running and blocks c.png,
    // which is already in.
    expect(tiles()).toEqual([]);
    await held[1]!.finish();
    expect(tiles()).toEqual(['b.png', 'c.png']);
    expect(error()).toBe('上传图片时出现问题，请重试。');
    expect(progress()).toBe('');
  });

  it('gives a large pick a smaller share of the store per picture', () => {
    choose([file('one.png')]);
    choose(Array.from({ length: 9 }, (_, i) => file(`p${i}.jpg`, 'image/jpeg')));
    // `held` spans both picks: the first entry has the single picture's budget of 409,600 bytes,
    // the other nine have 188,888 each.
    const [one, ...nine] = held.map((r) => r.budgetBytes!);
    expect(nine).toHaveLength(9);
    expect(one).toBeGreaterThan(nine[0]!);
    // Base64 spends 4 characters on 3 bytes: 188,888 × 9 × 4/3 is about 2.27 million characters,
    // under the limit checked here.
    expect(nine[0]! * 9 * (4 / 3)).toBeLessThan(2_500_000);
  });

  it('drops reads of an earlier pick that finish after the next pick began', async () => {
    choose([file('old.png')]);
    const [old] = held;
    choose([file('new.png')]);
    await old!.finish();
    // The late result belongs to a replaced `PickReads`, so it neither adds a tile nor counts: the
    // new pick still stands at 0 of 1.
    expect(progress()).toBe('正在读取 0/1');
    await held[1]!.finish();
    expect(tiles()).toEqual(['new.png']);
  });

  it('says so when nothing was chosen, and keeps the selection', async () => {
    choose([file('a.png')]);
    await held[0]!.finish();
    choose([]);
    expect(error()).toBe('请先选择图片文件。');
    // An empty pick returns before the selection is cleared, so the earlier tile survives.
    expect(tiles()).toEqual(['a.png']);
  });

  it('deletes the tile and its entry, and stores what is left on confirm', async () => {
    const replace = vi.fn();
    // The stub records the move instead of navigating, and its `href` supplies the folder in which
    // `index.html` is resolved.
    vi.stubGlobal('location', { href: 'http://localhost/html/x/uploadimg.html', replace });
    choose([file('a.png'), file('b.png'), file('c.png')]);
    for (const rendition of [...held]) await rendition.finish();
    document.querySelectorAll<HTMLButtonElement>('.pick-remove')[1]!.click();
    expect(tiles()).toEqual(['a.png', 'c.png']);
    (document.getElementById('confirmButton') as HTMLButtonElement).click();
    const stored = JSON.parse(localStorage.getItem('test-set') ?? 'null') as string[];
    expect(stored.map((address) => atob(address.split(',')[1]!))).toEqual(['a.png', 'c.png']);
    expect(replace).toHaveBeenCalledWith('http://localhost/html/x/index.html');
  });

  it('waits with a confirm given during the reads, then stores the whole pick in pick order', async () => {
    const replace = vi.fn();
    vi.stubGlobal('location', { href: 'http://localhost/html/x/uploadimg.html', replace });
    // The setup does not clear the store, and another test saves under the same key; a leftover
    // set would break the null check below.
    localStorage.removeItem('test-set');
    choose(['a.png', 'b.png', 'c.png'].map((name) => file(name)));
    await held[1]!.finish();
    await held[0]!.finish();
    confirmButton().click();
    expect(localStorage.getItem('test-set')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    expect(confirmButton().disabled).toBe(true);
    expect(progress()).toBe('正在读取 2/3，读完后自动保存');
    // No second click follows: settling the last read adds the final tile and then runs the
    // waiting confirm itself.
    await held[2]!.finish();
    const stored = JSON.parse(localStorage.getItem('test-set') ?? 'null') as string[];
    expect(stored.map((address) => atob(address.split(',')[1]!))).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('stays with what was read when a read fails after the confirm, saying so', async () => {
    const replace = vi.fn();
    vi.stubGlobal('location', { href: 'http://localhost/html/x/uploadimg.html', replace });
    localStorage.removeItem('test-set');
    choose([file('a.png'), file('b.png')]);
    await held[0]!.finish();
    confirmButton().click();
    await held[1]!.fail();
    expect(error()).toBe('上传图片时出现问题，请重试。');
    expect(localStorage.getItem('test-set')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    // A failed read cancels the waiting confirm and frees the button, so the user sees what is
    // left and has to confirm again.
    expect(confirmButton().disabled).toBe(false);
    expect(tiles()).toEqual(['a.png']);
    confirmButton().click();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('opens no chooser while a pick is being read, and opens it again once it is', async () => {
    const input = document.getElementById('fileInput') as HTMLInputElement;
    const opened = vi.spyOn(input, 'click').mockImplementation(() => {});
    const upload = document.getElementById('uploadButton') as HTMLButtonElement;
    upload.click();
    // Opening the chooser does not block further taps by itself in this variant; only a pick with
    // images to read does.
    expect(opened).toHaveBeenCalledTimes(1);
    choose([file('a.png'), file('b.png')]);
    upload.click();
    await held[0]!.finish();
    upload.click();
    expect(opened).toHaveBeenCalledTimes(1);
    // A failure ends a read just as a success does, so the last one failing must also release the
    // upload button.
    await held[1]!.fail();
    upload.click();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('shows a photo that no longer loads as gone, and stores the set without it', async () => {
    const replace = vi.fn();
    vi.stubGlobal('location', { href: 'http://localhost/html/x/uploadimg.html', replace });
    choose([file('a.png'), file('b.png')]);
    for (const rendition of [...held]) await rendition.finish();
    const [first] = document.querySelectorAll<HTMLImageElement>('#imagePreviewContainer img');
    // The tile is only marked as gone and its address stays in the selection; confirming filters
    // it out by the image's `src`.
    first!.dispatchEvent(new Event('error'));
    const tile = first!.closest('.pick-tile')!;
    expect(tile.classList.contains('pick-tile-gone')).toBe(true);
    expect(tile.textContent).toContain('照片已删除');
    confirmButton().click();
    const stored = JSON.parse(localStorage.getItem('test-set') ?? 'null') as string[];
    expect(stored.map((address) => atob(address.split(',')[1]!))).toEqual(['b.png']);
  });
});
