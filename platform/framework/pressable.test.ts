/*
 * Calls the handlers `pressable` returns directly with stub events, so no element is rendered; the
 * spies count presses and whether the event was kept from going further.
 */
import { describe, expect, it, vi } from 'vitest';
import { pressable } from './pressable.ts';

const key = (name: string) =>
  ({ key: name, preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as KeyboardEvent;

describe('pressable', () => {
  // The last column is also the expected count of `preventDefault` and `stopPropagation` calls:
  // Space on a link gives 0 for all three, leaving the key to the browser.
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['button', 'a', 0],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['tab', ' ', 1],
  ] as const)('a %s pressed with %j presses %d time(s)', (role, name, times) => {
    const onPress = vi.fn();
    const event = key(name);
    pressable(onPress, role).onKeyDown(event);
    expect(onPress).toHaveBeenCalledTimes(times);
    // A key that presses the control is its own: no scrolling, no outer control.
    expect(event.preventDefault).toHaveBeenCalledTimes(times);
    expect(event.stopPropagation).toHaveBeenCalledTimes(times);
  });

  it('a tap presses it once and goes no further', () => {
    const onPress = vi.fn();
    const event = { stopPropagation: vi.fn() } as unknown as MouseEvent;
    pressable(onPress).onClick(event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.stopPropagation).toHaveBeenCalledTimes(1);
  });
});
