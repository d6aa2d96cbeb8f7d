/*
 * Checks the keeper of colourings, the template stamp and the save queue without a browser's
 * storage. The keeper is given an in-memory cache through its `open` argument, and tests reach
 * into that cache to plant entries or make it refuse changes. Results are read back through the
 * keeper, so keys and headers are checked along with the picture. The queue tests count saves and
 * decide themselves when a save ends or fails.
 */
import { describe, expect, it } from 'vitest';
import {
  type CacheLike,
  createColouringKeeper,
  KEPT_FORMAT,
  latestWins,
  templateStamp,
} from './keeping.ts';

/** Cache Storage in memory; `fail` makes its writes throw the given error. */
class MemoryCache implements CacheLike {
  readonly entries = new Map<string, Response>();
  /**
   * Only `put` and `delete` look at this, so what was stored earlier can still be read while
   * changes are refused.
   */
  fail: Error | null = null;
  async match(request: string) {
    // A Response body can be read only once; without the clone, a second read of the same entry
    // would fail.
    return this.entries.get(request)?.clone();
  }
  async put(request: string, response: Response) {
    // Thrown before the map is touched, so a refused write leaves the older entry in place.
    if (this.fail) throw this.fail;
    // A real cache reads the body in; so does this one.
    const body = await response.blob();
    this.entries.set(request, new Response(body, { headers: response.headers }));
  }
  async delete(request: string) {
    if (this.fail) throw this.fail;
    return this.entries.delete(request);
  }
}

const ORIGIN = 'http://localhost:8080';
const picture = (text: string) => new Blob([text], { type: 'image/png' });
/**
 * The keeper tells a full device by the error's `name` alone, so a plain Error with that name will
 * do.
 */
const quota = () => Object.assign(new Error('full'), { name: 'QuotaExceededError' });

function keeper(cache = new MemoryCache()) {
  return { cache, keeper: createColouringKeeper(async () => cache, ORIGIN) };
}

describe('keeping a colouring', () => {
  it('gives back what was kept for the same painting on the same template', async () => {
    // Renamed while unpacking, because a local `keeper` would hide the function of that name and
    // the call would fail.
    const { keeper: kept } = keeper();
    expect(await kept.write('3.png', 'aaaa0001', picture('three'))).toEqual({ ok: true });
    expect(await kept.write('4.png', 'aaaa0001', picture('four'))).toEqual({ ok: true });
    expect(await (await kept.read('3.png', 'aaaa0001'))?.text()).toBe('three');
    expect(await (await kept.read('4.png', 'aaaa0001'))?.text()).toBe('four');
    expect(await kept.read('5.png', 'aaaa0001')).toBeNull();
  });

  it('a new colouring replaces the one before it', async () => {
    const { cache, keeper: kept } = keeper();
    await kept.write('3.png', 's', picture('old'));
    await kept.write('3.png', 's', picture('new'));
    // The key is made from the painting's id without the stamp, so a second write lands on the
    // same entry.
    expect(cache.entries.size).toBe(1);
    expect(await (await kept.read('3.png', 's'))?.text()).toBe('new');
  });

  it.each([
    ['another version of the template', { 'x-colouring-template': 'bbbb0002' }],
    ['another form of keeping', { 'x-colouring-format': `${KEPT_FORMAT}0` }],
    ['no stamp at all', { 'x-colouring-template': '' }],
  ])('reads nothing kept for %s', async (_name, headers) => {
    const { cache, keeper: kept } = keeper();
    // The case's header is spread last and replaces one good value, so one mismatch alone must be
    // enough to refuse the entry.
    const stamped = {
      'x-colouring-format': KEPT_FORMAT,
      'x-colouring-template': 'aaaa0001',
      ...headers,
    };
    // Planted directly, since `write` puts the current format on whatever it stores; the address
    // must match the key the keeper builds.
    cache.entries.set(`${ORIGIN}/colouring/3.png`, new Response('x', { headers: stamped }));
    expect(await kept.read('3.png', 'aaaa0001')).toBeNull();
  });

  it.each([
    ['a full device', quota(), 'quota'],
    ['storage switched off', new Error('denied'), 'unavailable'],
  ])(
    'reports a refused write on %s and keeps the colouring before it',
    async (_n, error, reason) => {
      const { cache, keeper: kept } = keeper();
      await kept.write('3.png', 's', picture('kept'));
      cache.fail = error;
      expect(await kept.write('3.png', 's', picture('lost'))).toEqual({ ok: false, reason });
      expect(await kept.forget('3.png')).toEqual({ ok: false, reason });
      expect(await (await kept.read('3.png', 's'))?.text()).toBe('kept');
    },
  );

  it('without device storage reads nothing and refuses writes, never throws', async () => {
    // Opening fails on every call, not once at creation, so the keeper has to catch it inside its
    // methods.
    const kept = createColouringKeeper(() => Promise.reject(new Error('no caches')), ORIGIN);
    expect(await kept.read('3.png', 's')).toBeNull();
    expect(await kept.write('3.png', 's', picture('x'))).toEqual({
      ok: false,
      reason: 'unavailable',
    });
  });

  it('forgets a painting, and only that one', async () => {
    const { keeper: kept } = keeper();
    await kept.write('3.png', 's', picture('three'));
    await kept.write('4.png', 's', picture('four'));
    expect(await kept.forget('3.png')).toEqual({ ok: true });
    expect(await kept.read('3.png', 's')).toBeNull();
    expect(await (await kept.read('4.png', 's'))?.text()).toBe('four');
  });
});

describe('the stamp of a template', () => {
  it('differs when one line pixel differs, and is the same for the same lines', () => {
    const lines = new Uint8Array(600 * 600);
    lines[1234] = 1;
    const moved = new Uint8Array(600 * 600);
    moved[1235] = 1;
    expect(templateStamp(lines)).toMatch(/^[0-9a-f]{8}$/);
    // The copy is a different array with the same contents, so the stamp must depend on the
    // contents only.
    expect(templateStamp(lines)).toBe(templateStamp(lines.slice()));
    expect(templateStamp(lines)).not.toBe(templateStamp(moved));
    // Both masks are all zeros, so only their length can set the stamps apart.
    expect(templateStamp(new Uint8Array(4))).not.toBe(templateStamp(new Uint8Array(5)));
  });
});

describe('saving the newest state only', () => {
  it('a burst of requests during a save gives one more save, not one each', async () => {
    // Holds the `resolve` of saves under way, so the test ends a save by calling it.
    const waiting: Array<() => void> = [];
    let saves = 0;
    const queue = latestWins(
      () =>
        new Promise<void>((resolve) => {
          saves++;
          waiting.push(resolve);
        }),
    );
    expect(queue.busy).toBe(false);
    queue.request();
    queue.request();
    queue.request();
    // The first request starts its save at once, within the call; the other two only mark that one
    // more is needed.
    expect([saves, queue.busy]).toEqual([1, true]);
    waiting.shift()!();
    // Ending the save only queues the loop's continuation. These awaits let it run, see the mark
    // and start the second save.
    await Promise.resolve();
    await Promise.resolve();
    expect(saves).toBe(2);
    let idle = false;
    // Registered before the await below on the same promise, so `idle` is already true when the
    // test goes on.
    void queue.idle().then(() => {
      idle = true;
    });
    waiting.shift()!();
    await queue.idle();
    expect([saves, idle, queue.busy]).toEqual([2, true, false]);
  });

  it('a save that fails does not stop the next one', async () => {
    let saves = 0;
    const queue = latestWins(async () => {
      saves++;
      if (saves === 1) throw new Error('failed');
    });
    queue.request();
    // `idle` resolves even though the save threw. The error is swallowed inside the loop, which
    // then clears its running state; otherwise the next request would be marked as waiting and
    // never start.
    await queue.idle();
    queue.request();
    await queue.idle();
    expect(saves).toBe(2);
  });
});
