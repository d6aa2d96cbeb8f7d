/**
 * What a scene shows in each slot, kept showable: an entry whose picture cannot
 * be loaded (an album photo deleted since it was picked, a stored address that
 * no longer decodes) gives way to the slot's default picture, as an absent entry
 * does, instead of leaving a broken frame in the scene.
 */
import { DEVICE_CACHE } from '../../../platform/bridge/devicePaths.ts';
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
 * Whether the file behind an address of the phone's own storage is gone, read
 * straight from where the device keeps it: no request is made for a file that is
 * not there. Undefined for any other address, which only loading can tell.
 */
export type GoneCheck = (address: string) => Promise<boolean> | undefined;

export const goneFromDevice: GoneCheck = (address) => {
  if (typeof caches === 'undefined' || typeof location === 'undefined') return undefined;
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return undefined;
  }
  if (url.origin !== location.origin || !url.pathname.startsWith('/device/')) return undefined;
  return caches
    .open(DEVICE_CACHE)
    .then((cache) => cache.match(url.href))
    .then(
      (file) => file === undefined,
      // Storage that cannot be read is left to the image load to judge.
      () => false,
    );
};

/**
 * Calls `show` with the slots of `set` (see `fillSlots`), and again, with the
 * default in its place, for every entry whose picture turns out not to load.
 * Failures that come together are shown together. Slots that already hold their
 * default are not checked. When the set names files of the device, the first
 * call waits until it is known which of them are gone (a look into local
 * storage), so a deleted photo never shows as a broken frame; otherwise it comes
 * at once.
 */
export function showPhotoSlots(
  set: readonly string[] | null,
  defaults: readonly string[],
  show: (slots: readonly string[]) => void,
  check: PictureCheck = loadsAsImage,
  gone: GoneCheck = goneFromDevice,
): void {
  const slots = fillSlots(set, defaults);
  const judged = slots.map((address, index) => {
    if (address === defaults[index]) return undefined;
    try {
      return gone(address);
    } catch {
      return undefined;
    }
  });
  if (judged.every((answer) => answer === undefined)) {
    showAndCheck(slots, defaults, show, check);
    return;
  }
  const settled = judged.map((answer) => answer?.catch(() => false) ?? false);
  void Promise.all(settled).then((goneNow) => {
    goneNow.forEach((isGone, index) => {
      if (isGone) slots[index] = defaults[index]!;
    });
    showAndCheck(slots, defaults, show, check);
  });
}

function showAndCheck(
  slots: string[],
  defaults: readonly string[],
  show: (slots: readonly string[]) => void,
  check: PictureCheck,
): void {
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
