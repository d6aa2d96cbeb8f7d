// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FireworksEffect, fillOptions } from './fireworks.ts';
import { Rocket } from './particles.ts';
import { explosionSounds } from './sounds.ts';

function effectWith(sound: boolean, random: () => number) {
  const field = document.createElement('div');
  // The stub must answer a promise, as explode calls catch on what play returns.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const effect = new FireworksEffect(
    field,
    fillOptions({ sound, width: 300, height: 200 }, field),
    random,
  );
  return { effect, field, play };
}

// Without this the play spy would stay on the shared prototype and carry its calls into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the effect', () => {
  test('with sound on plays one of the three sounds, chosen by the random number', () => {
    // With three sounds, 0.7 * 3 = 2.1 floors to index 2. The same constant sets the burst's size:
    // 80 + 7 = 87 sparks.
    const { effect, play } = effectWith(true, () => 0.7);
    effect.explode(new Rocket(10, 10));
    expect(play).toHaveBeenCalledTimes(1);
    // The player is private to the effect, so it is reached as the `this` of the recorded play
    // call.
    const player = play.mock.contexts[0] as HTMLAudioElement;
    expect(player.src).toBe(explosionSounds()[2]);
    expect(effect.particles.length).toBeGreaterThanOrEqual(80);
  });

  test('with sound off makes no player at all', () => {
    const { effect, play } = effectWith(false, () => 0.7);
    effect.explode(new Rocket(10, 10));
    expect(play).not.toHaveBeenCalled();
    expect(document.querySelector('audio')).toBeNull();
  });

  test('a numeric size is the surface size and its display size', () => {
    // No frame runs here, so the surface keeps the given size instead of taking the window's.
    const { effect, field } = effectWith(false, () => 0.5);
    const surface = field.querySelector('canvas')!;
    expect([surface.width, surface.height, surface.style.width, surface.style.height]).toEqual([
      300,
      200,
      '300px',
      '200px',
    ]);
    expect(effect.fireworksField).toBe(surface);
  });

  test('a launch does nothing with 10 rockets alive', () => {
    const { effect } = effectWith(false, () => 0.5);
    // The last two launches find the list full. No step runs in between, so the first rocket still
    // stands at x = 300 / 2 on the bottom edge.
    for (let i = 0; i < 12; i++) effect.launch();
    expect(effect.rockets).toHaveLength(10);
    expect(effect.rockets[0]!.pos).toEqual({ x: 150, y: 200 });
  });
});
