/*
 * Checks the layer stack by itself, with no page or shell: tests push close functions, call
 * `closeTop` as the phone's back would, and look at what ran and what is left. The order that
 * matters is that a layer leaves the stack before its close function runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { LayerStack } from './backLayers.ts';

describe('LayerStack', () => {
  it('closes the layer opened last first, one a call, then says there is none', () => {
    const layers = new LayerStack();
    const closed: string[] = [];
    layers.push(() => closed.push('sheet'));
    layers.push(() => closed.push('viewer'));
    expect(layers.closeTop()).toBe(true);
    expect(closed).toEqual(['viewer']);
    expect(layers.closeTop()).toBe(true);
    expect(closed).toEqual(['viewer', 'sheet']);
    expect(layers.closeTop()).toBe(false);
    expect(closed).toEqual(['viewer', 'sheet']);
  });

  it('a layer taken off by its own control is not closed again by back; taking off twice is harmless', () => {
    const layers = new LayerStack();
    const under = vi.fn();
    const over = vi.fn();
    layers.push(under);
    const remove = layers.push(over);
    remove();
    // The entry is already gone, so this must do nothing; splicing at the index -1 of a failed
    // search would take off `under` instead.
    remove();
    expect(layers.size).toBe(1);
    expect(layers.closeTop()).toBe(true);
    expect(over).not.toHaveBeenCalled();
    expect(under).toHaveBeenCalledOnce();
  });

  it('a close that throws still counts as closed and leaves the rest in order', () => {
    const layers = new LayerStack();
    const under = vi.fn();
    layers.push(under);
    layers.push(() => {
      throw new Error('broken close');
    });
    // `closeTop` reports the caught error on the console; the spy keeps it out of the test output
    // and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(layers.closeTop()).toBe(true);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
    expect(layers.size).toBe(1);
    layers.closeTop();
    expect(under).toHaveBeenCalledOnce();
  });

  it('a close that opens another layer leaves that one on top', () => {
    const layers = new LayerStack();
    const next = vi.fn();
    // Were the layer popped after its close ran, the pop would take off `next` instead.
    layers.push(() => layers.push(next));
    expect(layers.closeTop()).toBe(true);
    expect(layers.size).toBe(1);
    layers.closeTop();
    expect(next).toHaveBeenCalledOnce();
  });
});
