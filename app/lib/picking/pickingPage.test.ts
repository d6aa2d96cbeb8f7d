// @vitest-environment happy-dom
/**
 * The file variant's selection as reads come back: reads finish when they will,
 * in any order, and may fail; a new pick must not take reads left from the last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startPickingPage } from './pickingPage.ts';

/** A reader the test finishes by hand, in the order it likes. */
class HeldReader extends EventTarget {
  static started: HeldReader[] = [];
  result: string | null = null;
  file: File | null = null;

  readAsDataURL(file: File) {
    this.file = file;
    HeldReader.started.push(this);
  }

  finish() {
    this.result = `data:${this.file?.type};base64,${btoa(this.file?.name ?? '')}`;
    this.dispatchEvent(new Event('load'));
  }

  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

const file = (name: string, type = 'image/png') => new File(['x'], name, { type });

function choose(files: File[]) {
  const input = document.getElementById('fileInput') as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const tiles = () =>
  [...document.querySelectorAll<HTMLImageElement>('#imagePreviewContainer img')].map((img) =>
    atob(img.getAttribute('src')!.split(',')[1]!),
  );
const error = () => document.getElementById('errorMessage')!.textContent;
const confirmHidden = () => (document.getElementById('confirmButton') as HTMLButtonElement).hidden;

describe('the file picking page', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    HeldReader.started = [];
    vi.stubGlobal('FileReader', HeldReader);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startPickingPage({ key: 'test-set', variant: 'file' });
  });

  it('takes pictures in the order their reads finish, and names a file that is no picture', () => {
    expect(confirmHidden()).toBe(true);
    choose([
      file('a.png'),
      file('notes.txt', 'text/plain'),
      file('b.jpg', 'image/jpeg'),
      file('c.gif'),
    ]);
    expect(error()).toBe('请选择有效的图片文件。');
    expect(confirmHidden()).toBe(false);
    const [a, b, c] = HeldReader.started;
    c!.finish();
    a!.finish();
    b!.finish();
    expect(tiles()).toEqual(['c.gif', 'a.png', 'b.jpg']);
  });

  it('keeps what was read when one read fails', () => {
    choose([file('a.png'), file('b.png')]);
    HeldReader.started[1]!.fail();
    HeldReader.started[0]!.finish();
    expect(tiles()).toEqual(['a.png']);
    expect(error()).toBe('上传图片时出现问题，请重试。');
  });

  it('drops reads of an earlier pick that finish after the next pick began', () => {
    choose([file('old.png')]);
    const [old] = HeldReader.started;
    choose([file('new.png')]);
    old!.finish();
    HeldReader.started[1]!.finish();
    expect(tiles()).toEqual(['new.png']);
  });

  it('says so when nothing was chosen, and keeps the selection', () => {
    choose([file('a.png')]);
    HeldReader.started[0]!.finish();
    choose([]);
    expect(error()).toBe('请先选择图片文件。');
    expect(tiles()).toEqual(['a.png']);
  });

  it('deletes the tile and its entry, and stores what is left on confirm', () => {
    const assign = vi.fn();
    vi.stubGlobal('location', { href: 'http://localhost/html/x/uploadimg.html', assign });
    choose([file('a.png'), file('b.png'), file('c.png')]);
    for (const reader of HeldReader.started) reader.finish();
    document.querySelectorAll<HTMLButtonElement>('.pick-remove')[1]!.click();
    expect(tiles()).toEqual(['a.png', 'c.png']);
    (document.getElementById('confirmButton') as HTMLButtonElement).click();
    const stored = JSON.parse(localStorage.getItem('test-set') ?? 'null') as string[];
    expect(stored.map((address) => atob(address.split(',')[1]!))).toEqual(['a.png', 'c.png']);
    expect(assign).toHaveBeenCalledWith('http://localhost/html/x/index.html');
  });
});
