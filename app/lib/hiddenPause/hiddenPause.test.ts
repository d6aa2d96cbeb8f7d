// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pauseAllWhileHidden, pauseWhileHidden } from './hiddenPause.ts';

/**
 * What document.visibilityState answers, through the getter that beforeEach installs.
 */
let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState) {
  // The state changes before the event goes out, because listeners run during dispatchEvent and
  // may read it.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A media element whose play and pause only change its state, as a loaded track's do. */
function track(playing: boolean): HTMLAudioElement {
  const media = document.createElement('audio');
  // The element's own paused is replaced by this variable, so the state follows the mocked calls
  // and no media has to load.
  let paused = !playing;
  Object.defineProperty(media, 'paused', { get: () => paused });
  // Configurable, so that a test can redefine it later to make the track end.
  Object.defineProperty(media, 'ended', { get: () => false, configurable: true });
  media.play = vi.fn(() => {
    paused = false;
    // Dispatched after paused turns false and before play returns, so a listener that pauses the
    // track has the last word.
    media.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  media.pause = vi.fn(() => {
    paused = true;
  });
  document.body.append(media);
  return media;
}

describe('a track while its page is hidden', () => {
  beforeEach(() => {
    // Takes earlier tests' tracks out of the document.
    document.body.replaceChildren();
    visibility = 'visible';
    Object.defineProperty(document, 'visibilityState', {
      get: () => visibility,
      configurable: true,
    });
  });

  it('pauses what plays when the page hides and starts only that again when it shows', () => {
    const playing = track(true);
    const quiet = track(false);
    pauseAllWhileHidden();
    setVisibility('hidden');
    expect(playing.paused).toBe(true);
    expect(quiet.play).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(playing.paused).toBe(false);
    expect(quiet.paused).toBe(true);
  });

  it.each([
    ['the player wants it again', true, false],
    ['the player was stopped meanwhile', false, true],
  ])('as the page shows, when %s, it is paused: %s', (_, wanted, pausedAfter) => {
    const media = track(true);
    // Both rows run the same steps; just the answer of resume differs, and it decides whether the
    // track plays again.
    pauseWhileHidden(media, { resume: () => wanted });
    setVisibility('hidden');
    setVisibility('visible');
    expect(media.paused).toBe(pausedAfter);
  });

  it('holds a track that starts while the page is hidden until it shows', async () => {
    const media = track(false);
    pauseWhileHidden(media);
    setVisibility('hidden');
    await media.play();
    // The mocked play set paused to false, so true here means that something paused the track
    // again.
    expect(media.paused).toBe(true);
    setVisibility('visible');
    expect(media.paused).toBe(false);
  });

  it('holds a track once however often it is given', () => {
    const media = track(true);
    pauseWhileHidden(media);
    pauseWhileHidden(media);
    setVisibility('hidden');
    setVisibility('visible');
    // The paused state would look the same after two restarts, so the calls are counted.
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  it('leaves a track that ended while hidden as it is', () => {
    const media = track(true);
    pauseWhileHidden(media);
    setVisibility('hidden');
    // The track ends between hiding and showing, while it is held.
    Object.defineProperty(media, 'ended', { get: () => true });
    setVisibility('visible');
    expect(media.play).not.toHaveBeenCalled();
  });
});
