import { describe, expect, it, vi } from 'vitest';
import { showPhotoSlots } from './photoSlots.ts';

const DEFAULTS = ['d1', 'd2', 'd3', 'd4'];

/** A check that the test settles by hand, address by address. */
function heldChecks() {
  const waiting = new Map<string, { ok: () => void; fail: () => void }>();
  const check = (address: string) =>
    new Promise<void>((ok, fail) => {
      waiting.set(address, { ok, fail: () => fail(new Error('gone')) });
    });
  return { check, waiting };
}

/**
 * A timer fires only after the queued microtasks have run, so rejections, the merged second `show`
 * and the device answers are all in by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a scene slot whose photo cannot be shown', () => {
  it('shows the set at once, then the default in each slot whose photo fails to load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { check, waiting } = heldChecks();
    const show = vi.fn();
    showPhotoSlots(['a', 'b', 'c'], DEFAULTS, show, check);
    // The recorded first call stays intact after the fallbacks because `show` gets a fresh copy of
    // the slots each time.
    expect(show.mock.calls).toEqual([[['a', 'b', 'c', 'd4']]]);
    // Slots left at their default are never checked.
    expect([...waiting.keys()]).toEqual(['a', 'b', 'c']);
    waiting.get('a')!.ok();
    waiting.get('b')!.fail();
    waiting.get('c')!.fail();
    await settle();
    // Failures that come together are shown in one call.
    expect(show.mock.calls).toEqual([[['a', 'b', 'c', 'd4']], [['a', 'd2', 'd3', 'd4']]]);
  });

  it.each([
    ['no set', null, ['d1', 'd2', 'd3', 'd4']],
    ['an empty entry', ['', 'b'], ['d1', 'b', 'd3', 'd4']],
    ['more entries than slots', ['a', 'b', 'c', 'e', 'f'], ['a', 'b', 'c', 'e']],
  ])('with %s, fills as before and checks only the photos', async (_, set, slots) => {
    const check = vi.fn((_address: string) => Promise.resolve());
    const show = vi.fn();
    showPhotoSlots(set, DEFAULTS, show, check);
    await settle();
    expect(show.mock.calls).toEqual([[slots]]);
    expect(check.mock.calls.map(([address]) => address)).toEqual(
      slots.filter((address, i) => address !== DEFAULTS[i]),
    );
  });

  it('takes a check that throws as a photo that cannot be shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const show = vi.fn();
    // This throws synchronously instead of rejecting, so it must be turned into a rejection before
    // the fallback can run.
    showPhotoSlots(['a'], ['d1'], show, () => {
      throw new Error('bad address');
    });
    await settle();
    expect(show.mock.calls.at(-1)).toEqual([['d1']]);
  });

  it('waits for the device to say which of its files are gone, and never loads those', async () => {
    const check = vi.fn((_address: string) => Promise.resolve());
    const show = vi.fn();
    const gone = (address: string) =>
      address.startsWith('/device/') ? Promise.resolve(address.endsWith('gone.png')) : undefined;
    showPhotoSlots(
      ['/device/album/gone.png', 'data:x', '/device/album/here.png'],
      DEFAULTS,
      show,
      check,
      gone,
    );
    // One address with a pending device answer holds back the whole first call, `data:x` included.
    // The gone file is then already replaced by `d1`, which equals its default and so skips the
    // check.
    expect(show).not.toHaveBeenCalled();
    await settle();
    expect(show.mock.calls).toEqual([[['d1', 'data:x', '/device/album/here.png', 'd4']]]);
    expect(check.mock.calls.map(([address]) => address)).toEqual([
      'data:x',
      '/device/album/here.png',
    ]);
  });

  it('takes a device that cannot answer as a file that is there', async () => {
    const show = vi.fn();
    showPhotoSlots(
      ['/device/album/a.png'],
      ['d1'],
      show,
      () => Promise.resolve(),
      () => Promise.reject(new Error('no storage')),
    );
    await settle();
    expect(show.mock.calls).toEqual([[['/device/album/a.png']]]);
  });
});
