/**
 * The blossom cube's music: a hidden track that starts on its own and is paused
 * as soon as its length is known. With controls given, play and pause icons and
 * a progress bar that seeks where a touch ends; without, nothing ever starts it.
 */
import { pauseWhileHidden } from '../hiddenPause/hiddenPause.ts';
import { fillRatio, secondToMin, seekRatio } from './playerTimes.ts';

export interface PlayerControls {
  play: HTMLElement;
  pause: HTMLElement;
  bar: HTMLElement;
  fill: HTMLElement;
  elapsed: HTMLElement;
  total: HTMLElement;
}

const TICK_MS = 1000;
const UNKNOWN_TIME = '00:00';
/** An arrow key on the focused bar seeks by this share of the track. */
const KEY_STEP = 0.05;

export class AudioControl {
  readonly audio: HTMLAudioElement;
  /** Whether the track's length is known, and so whether the controls work. */
  ready = false;
  /** Whether the user has the track playing (the play icon was tapped, and not the pause icon since). */
  playing = false;

  constructor(
    id: string,
    private readonly controls: PlayerControls | null = null,
  ) {
    this.audio = document.getElementById(id) as HTMLAudioElement;
    const audio = this.audio;
    const onLength = () => {
      if (this.ready || !Number.isFinite(audio.duration)) return;
      audio.pause();
      this.ready = true;
    };
    audio.autoplay = true;
    // The browser may refuse to start a track without a gesture; it is paused at once anyway.
    audio.play().catch(() => {});
    audio.addEventListener('loadedmetadata', onLength);
    audio.addEventListener('durationchange', onLength);
    // A track whose length is known already is held at once, after the start above.
    if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) onLength();
    // Quiet while the page is hidden; as it shows, on again only if the user had it on
    // (or it was still starting to learn its length, which holds it paused right after).
    pauseWhileHidden(audio, { resume: () => !this.ready || this.playing });
    audio.addEventListener('ended', () => this.showEnd());
    if (controls) this.bind(controls);
    setInterval(() => this.setTimeShow(audio.currentTime), TICK_MS);
  }

  private bind(c: PlayerControls): void {
    c.play.addEventListener('click', () => {
      if (!this.ready) return;
      this.playing = true;
      this.audio.play().catch(() => {});
      c.play.hidden = true;
      c.pause.hidden = false;
    });
    c.pause.addEventListener('click', () => {
      if (!this.ready) return;
      this.playing = false;
      this.audio.pause();
      c.play.hidden = false;
      c.pause.hidden = true;
    });
    c.bar.addEventListener('keydown', (event) => {
      const step =
        event.key === 'ArrowRight' ? KEY_STEP : event.key === 'ArrowLeft' ? -KEY_STEP : 0;
      if (step === 0 || !this.ready) return;
      event.preventDefault();
      const length = this.audio.duration;
      this.audio.currentTime = Math.min(
        Math.max(this.audio.currentTime + step * length, 0),
        length,
      );
      this.setTimeShow(this.audio.currentTime);
    });
    c.bar.addEventListener('touchend', (event) => {
      const touch = event.changedTouches[0];
      if (touch) this.seekTo(touch.clientX);
    });
    // A mouse has no touches; its release seeks the same way.
    c.bar.addEventListener('pointerup', (event) => {
      if (event.pointerType === 'mouse') this.seekTo(event.clientX);
    });
  }

  private seekTo(clientX: number): void {
    const c = this.controls;
    if (!this.ready || !c) return;
    const box = c.bar.getBoundingClientRect();
    const ratio = seekRatio(clientX - box.left, box.width);
    this.audio.currentTime = ratio * this.audio.duration;
    c.fill.style.width = `${ratio * 100}%`;
    c.bar.setAttribute('aria-valuenow', String(Math.round(ratio * 100)));
  }

  /**
   * The track has played to its end: the play icon is back, to start it again from
   * the beginning, and the bar and times stand full, not at the last whole second.
   */
  private showEnd(): void {
    this.playing = false;
    const c = this.controls;
    if (!c) return;
    c.play.hidden = false;
    c.pause.hidden = true;
    this.setTimeShow(this.audio.currentTime);
  }

  /** Shows the position `t` (seconds) and the length in the texts and the bar. */
  setTimeShow(t: number): void {
    const c = this.controls;
    if (!c) return;
    const length = this.audio.duration;
    const known = Number.isFinite(length);
    c.elapsed.textContent = secondToMin(t);
    c.total.textContent = known ? secondToMin(length) : UNKNOWN_TIME;
    if (known) {
      // At the end the bar is full: whole seconds alone would stop it short of a track
      // whose length has a fraction.
      const ratio = this.audio.ended ? 1 : fillRatio(t, length);
      c.fill.style.width = `${ratio * 100}%`;
      c.bar.setAttribute('aria-valuenow', String(Math.round(ratio * 100)));
    }
  }
}
