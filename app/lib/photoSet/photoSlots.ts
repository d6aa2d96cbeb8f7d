/**
 * What a scene shows in each slot, kept showable: an entry whose picture cannot
 * be loaded (an album photo deleted since it was picked, a stored address that
 * no longer decodes) gives way to the slot's default picture, as an absent entry
 * does, instead of leaving a broken frame in the scene.
 */
import { fillSlots } from './photoSet.ts';

/** Settles once the picture at an address has loaded; rejects when it cannot. */
export type PictureCheck = (address: string) => Promise<unknown>;

/** Loads the picture off the page, as an image element would. */
export const loadsAsImage: PictureCheck = (address) =>
  new Promise<void>((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => resolve();
    probe.onerror = () => reject(new Error(`no picture at ${address.slice(0, 80)}`));
    probe.src = address;
  });

/**
 * Calls `show` at once with the slots of `set` (see `fillSlots`), and again,
 * with the default in its place, for every entry whose picture turns out not to
 * load. Failures that come together are shown together. Slots that already hold
 * their default are not checked.
 */
export function showPhotoSlots(
  set: readonly string[] | null,
  defaults: readonly string[],
  show: (slots: readonly string[]) => void,
  check: PictureCheck = loadsAsImage,
): void {
  const slots = fillSlots(set, defaults);
  show([...slots]);
  let pending = false;
  const fallBack = (index: number) => {
    slots[index] = defaults[index]!;
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      show([...slots]);
    });
  };
  slots.forEach((address, index) => {
    if (address === defaults[index]) return;
    let checked: Promise<unknown>;
    try {
      checked = check(address);
    } catch {
      checked = Promise.reject();
    }
    checked.catch(() => {
      console.log(`photo ${index + 1} of the set cannot be shown; the default takes its place`);
      fallBack(index);
    });
  });
}
