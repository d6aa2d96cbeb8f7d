// @vitest-environment happy-dom
/** A device file shown in the album or the picker: what it looks like once its file has gone. */
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceMedia } from './picker.tsx';

/**
 * Looked up on every call, because the element itself is swapped from IMG to SPAN during the test.
 */
const box = () => document.body.firstElementChild as HTMLElement;

describe('a device picture whose file has gone', () => {
  // Unmounts the component, so the next case starts from an empty body.
  afterEach(() => render(null, document.body));

  it.each([
    ['a thumbnail', false],
    ['a full view', true],
  ])('shows %s as missing, named, instead of a broken picture', async (_, full) => {
    // Stands in for a page under a service worker's control. It must be configurable, since the
    // second case defines it again.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { controller: {} },
      configurable: true,
    });
    const entry = { path: '/device/album/lost.png', name: 'lost.png', type: 'image/png' };
    await act(() => render(h(DeviceMedia, { entry, class: 'thumb', full }), document.body));
    expect(box().tagName).toBe('IMG');
    // The failure is dispatched by hand; `act` flushes the redraw before the checks below.
    await act(() => {
      box().dispatchEvent(new Event('error'));
    });
    expect(box().tagName).toBe('SPAN');
    expect(box().getAttribute('role')).toBe('img');
    expect(box().getAttribute('aria-label')).toBe('lost.png：照片已不在');
    expect(box().textContent).toBe('照片已不在');
  });
});
