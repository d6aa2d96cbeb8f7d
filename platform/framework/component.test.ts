// @vitest-environment happy-dom
import { h } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, mountRoot, registerComponent } from './component.tsx';
import { Swiper, SwiperItem, Text } from './elements.tsx';

/**
 * Five turns of zero-delay timers let the chained ready promises and the redraws they ask for
 * settle. It needs the real clock: under fake timers these timeouts would not fire unless
 * advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

// Registrations and style sheets outlive this clean-up, so each test registers under a name of its
// own.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('screen components', () => {
  it('draws from its data, redraws once per turn of assignments, and runs its ready hook once', async () => {
    const events: string[] = [];
    class Counter extends Component<{ n: number; label: string }> {
      static override styles = { '.count': { fontWeight: 900 } };
      constructor() {
        super({ n: 0, label: 'start' });
      }
      override onReady() {
        events.push('ready');
        // Three assignments in one turn, plus the redraw the host asks for after the hook, come
        // out as a single render; `n` is never drawn as 1.
        this.data.n = 1;
        this.data.n = 2;
        this.data.label = 'ready';
      }
      render() {
        events.push(`render ${this.data.n} ${this.data.label}`);
        return h(Text, { class: 'count' }, `${this.data.label}:${this.data.n}`);
      }
    }
    const root = document.createElement('div');
    document.body.append(root);
    registerComponent('counter', Counter);
    mountRoot('counter', root);
    await flush();
    expect(events).toEqual(['render 0 start', 'ready', 'render 2 ready']);
    expect(root.textContent).toBe('ready:2');
    expect(document.documentElement.dataset.ready).toBe('true');
    // The sheet is added when the class is registered, not when it is mounted. The camel-case
    // property becomes `font-weight`, and 900 stays without a unit.
    expect(document.head.querySelector('style[data-component="counter"]')?.textContent).toBe(
      '.count{font-weight:900}',
    );

    // Mounting publishes the root instance on `window`, which lets the test assign to its data
    // from outside, after the ready hook is done.
    const screen = window.lunettaScreen as unknown as Counter;
    screen.data.n = 3;
    screen.data.n = 4;
    await flush();
    expect(events.filter((e) => e === 'ready')).toHaveLength(1);
    expect(events.at(-1)).toBe('render 4 ready');
    // First draw, after ready, and one for the pair of assignments above, where 3 is overwritten
    // by 4 before anything is drawn.
    expect(events.filter((e) => e.startsWith('render'))).toHaveLength(3);
  });

  it('keeps the page alive when a view fails to draw', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let ready = 0;
    class Broken extends Component<{ ok: boolean }> {
      constructor() {
        super({ ok: false });
      }
      override onReady() {
        ready++;
        this.data.ok = true;
      }
      render() {
        // The first render throws; the host logs it and draws nothing, but its layout effect still
        // runs. That calls the ready hook, which sets `ok`, and the next render succeeds.
        if (!this.data.ok) throw new Error('not yet');
        return h(Text, {}, 'drawn');
      }
    }
    const root = document.createElement('div');
    document.body.append(root);
    registerComponent('broken', Broken);
    mountRoot('broken', root);
    await flush();
    expect(ready).toBe(1);
    expect(root.textContent).toBe('drawn');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('refuses to mount a name nobody registered', () => {
    // The throw comes before the page is touched, and its message carries the unknown name.
    expect(() => mountRoot('nobody')).toThrow(/nobody/);
  });
});

describe('swiper', () => {
  it('advances by itself, wraps from the last item to the first and reports each new index', async () => {
    // Faked before mounting, so that timers started while mounting belong to the clock advanced
    // below.
    vi.useFakeTimers();
    const changes: number[] = [];
    class Banner extends Component<{ current: number }> {
      constructor() {
        super({ current: 0 });
      }
      render() {
        return h(
          Swiper,
          {
            autoplay: true,
            circular: true,
            interval: 1000,
            duration: 100,
            onChange: (e) => {
              changes.push(e.detail.current);
              // Redraws the banner while the swiper is running; `current` is not passed to the
              // swiper, so it only records the index for the check below.
              this.data.current = e.detail.current;
            },
          },
          ['a', 'b', 'c'].map((k) => h(SwiperItem, { key: k }, h(Text, {}, k))),
        );
      }
    }
    const root = document.createElement('div');
    document.body.append(root);
    registerComponent('banner', Banner);
    mountRoot('banner', root);
    // Three intervals of 1000 ms and 100 ms more for the last slide: the index goes 0, 1, 2, 0,
    // and a fourth interval has not yet passed.
    await vi.advanceTimersByTimeAsync(3100);
    expect(changes).toEqual([1, 2, 0]);
    expect((window.lunettaScreen?.data as { current?: number } | undefined)?.current).toBe(0);
    // The index counts the three real items, not the five in the track, so after the wrap it is 0.
    expect(root.querySelector('.lt-swiper')?.getAttribute('data-current')).toBe('0');
    // The track holds a copy at each end so the wrap slides on like any other step.
    expect([...root.querySelectorAll('.lt-swiper-item')].map((el) => el.textContent)).toEqual([
      'c',
      'a',
      'b',
      'c',
      'a',
    ]);
  });
});
