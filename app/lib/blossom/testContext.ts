/** A 2D context that only records what is asked of it, for tests in Node. */
import type { BlossomContext } from './cherryBlossom.ts';

export interface Recorded {
  name: string;
  args: unknown[];
  /** Fill, stroke and alpha at the time of the call. */
  globalAlpha: number;
}

export interface RecordingContext extends BlossomContext {
  calls: Recorded[];
  /**
   * One entry per gradient made, with its colour stops in the order they were added.
   */
  gradients: { args: number[]; stops: [number, string][] }[];
}

export function recordingContext(): RecordingContext {
  const calls: Recorded[] = [];
  const gradients: RecordingContext['gradients'] = [];
  const state = { fillStyle: '', strokeStyle: '', lineWidth: 1, globalAlpha: 1 };
  const stack: (typeof state)[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Alpha is copied at the moment of the call, so later changes leave earlier records as they
      // were.
      calls.push({ name, args, globalAlpha: state.globalAlpha });
    };
  const context = {
    calls,
    gradients,
    save: () => {
      // A copy is pushed, because the setters below go on changing the one `state` object.
      stack.push({ ...state });
      record('save')();
    },
    restore: () => {
      // Written back into the same object, which the recorder and the accessors hold. An unmatched
      // restore pops undefined and changes nothing, as on a real canvas.
      Object.assign(state, stack.pop());
      record('restore')();
    },
    createRadialGradient: (...args: number[]) => {
      const gradient = { args, stops: [] as [number, string][] };
      // Listed before its stops exist; addColorStop fills the same object later.
      gradients.push(gradient);
      return { addColorStop: (at: number, colour: string) => gradient.stops.push([at, colour]) };
    },
  } as Record<string, unknown>;
  for (const name of [
    'translate',
    'rotate',
    'scale',
    'beginPath',
    'moveTo',
    'bezierCurveTo',
    'quadraticCurveTo',
    'closePath',
    'arc',
    'fill',
    'stroke',
  ]) {
    context[name] = record(name);
  }
  // Accessors send plain assignments such as `globalAlpha = 0.5` to `state`, where the recorder
  // and save find them.
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(context, key, {
      get: () => state[key],
      set: (value) => {
        (state as Record<string, unknown>)[key] = value;
      },
    });
  }
  return context as unknown as RecordingContext;
}
