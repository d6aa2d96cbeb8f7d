/**
 * The one picking page behind every toy's `uploadimg`: the user gathers photos
 * (from the album behind a permission gate, or through the browser's own file
 * chooser), prunes them, and confirms; the set is stored under the toy's key and
 * the frame goes back to the toy's scene page in the same folder.
 */
import { bridge, MediaPicker } from '../../../platform/bridge/client.ts';
import { RENDITION_LONG_SIDE } from '../../../platform/rendition/fit.ts';
import { renditionDataUrl } from '../../../platform/rendition/rendition.ts';
import { writePhotoSet } from '../photoSet/photoSet.ts';
import { moveFrameTo } from './moveOn.ts';
import { PickReads } from './pickReads.ts';
import './picking.css';
import {
  GO_TO_SETTINGS,
  isImageType,
  PERMISSION_NAMES,
  PICKER_SETTINGS,
  pictureBudget,
  readingProgress,
  readPickerResult,
  removeFirst,
  TEXT,
} from './pickingRules.ts';

/**
 * A chosen picture as the set keeps it: a display rendition, upright and small
 * enough that a whole pick of camera photos fits in the store. Vector pictures
 * cannot be decoded to a bitmap off the page, and need no shrinking: they are
 * kept as they are while they fit.
 */
async function readPicture(file: File, budgetBytes: number): Promise<string> {
  if (file.type === 'image/svg+xml' && file.size <= budgetBytes) return readAsDataUrl(file);
  return (await renditionDataUrl(file, { longSide: RENDITION_LONG_SIDE, budgetBytes })).dataUrl;
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data URL')),
    );
    reader.addEventListener('error', () => reject(reader.error ?? new Error('read failed')));
    reader.readAsDataURL(file);
  });
}

export type PickingVariant = 'album' | 'file';

export interface PickingPageOptions {
  /** The store key of the toy's set. */
  key: string;
  variant: PickingVariant;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

export function startPickingPage({ key, variant }: PickingPageOptions): void {
  let uploadedImages: string[] = [];
  // The reads of the current file pick. Reads still running from an earlier pick
  // are dropped, so a slow read cannot slip an old photo into the new selection.
  let reads = new PickReads(0);
  // One picking at a time: from the tap on "选择文件" until the gate, the picker and
  // every read of the pick have ended, a further tap starts nothing.
  let picking = false;
  // The user confirmed while reads ran: the set is stored once they have all ended.
  let confirmWaiting = false;
  // The set is stored and the frame is on its way to the scene.
  let leaving = false;

  const card = element('main', { className: `pick-card pick-for-${variant}` });
  const heading = element('h1', { textContent: TEXT.heading });
  const uploadButton = element('button', {
    id: 'uploadButton',
    type: 'button',
    className: 'pick-upload',
    textContent: TEXT.choose,
  });
  const imagePreviewContainer = element('div', {
    id: 'imagePreviewContainer',
    className: 'pick-grid',
  });
  const errorMessage = element('p', { id: 'errorMessage', className: 'pick-error' });
  errorMessage.setAttribute('role', 'status');
  const confirmButton = element('button', {
    id: 'confirmButton',
    type: 'button',
    className: 'pick-confirm',
    textContent: TEXT.confirm,
    hidden: true,
  });
  const progressLine = element('p', { className: 'pick-progress', hidden: true });
  progressLine.setAttribute('role', 'status');
  card.append(
    heading,
    uploadButton,
    imagePreviewContainer,
    progressLine,
    errorMessage,
    confirmButton,
  );

  const showError = (text: string) => {
    errorMessage.textContent = text;
  };

  const setPicking = (on: boolean) => {
    picking = on;
    uploadButton.setAttribute('aria-busy', String(on));
  };

  const clearSelection = () => {
    imagePreviewContainer.replaceChildren();
    showError('');
    uploadedImages = [];
  };

  const addTile = (address: string) => {
    const tile = element('div', { className: 'pick-tile' });
    const picture = element('img', { src: address, alt: `已选照片 ${uploadedImages.length + 1}` });
    // A photo deleted from the album since it was picked: the tile says so, and the
    // set is stored without it.
    picture.addEventListener('error', () => {
      tile.classList.add('pick-tile-gone');
      picture.alt = TEXT.gone;
      tile.dataset.gone = '';
      const note = element('span', { className: 'pick-gone', textContent: TEXT.gone });
      tile.insertBefore(note, picture.nextSibling);
    });
    const remove = element('button', {
      type: 'button',
      className: 'pick-remove',
      textContent: TEXT.remove,
    });
    remove.setAttribute('aria-label', '删除');
    remove.addEventListener('click', () => {
      uploadedImages = removeFirst(uploadedImages, address);
      tile.remove();
    });
    tile.append(picture, remove);
    imagePreviewContainer.append(tile);
    uploadedImages.push(address);
    confirmButton.hidden = false;
  };

  const getDataList = () => {
    MediaPicker.open(PICKER_SETTINGS, (result) => {
      setPicking(false);
      const outcome = readPickerResult(result);
      if (outcome.kind === 'ignored') return;
      if (outcome.kind === 'empty') {
        showError(TEXT.nothingPicked);
        return;
      }
      clearSelection();
      for (const path of outcome.paths) {
        console.log(JSON.stringify(path));
        addTile(path);
      }
    });
  };

  const quanxian = () => {
    if (picking) return;
    setPicking(true);
    bridge.checkPermissions(PERMISSION_NAMES, (results) => {
      if (results?.[0]?.granted) {
        getDataList();
        return;
      }
      bridge.showConfirm(TEXT.askPermission, [...TEXT.permissionButtons], (answer) => {
        if (answer?.index !== GO_TO_SETTINGS) {
          setPicking(false);
          return;
        }
        bridge.requestPermissions(PERMISSION_NAMES, (granted) => {
          if (granted?.[0]?.granted) bridge.showAlert(TEXT.granted, () => setPicking(false));
          else setPicking(false);
        });
      });
    });
  };

  const showProgress = (text: string) => {
    progressLine.textContent = text;
    progressLine.hidden = text === '';
  };

  const showReading = () => {
    const { finished, total } = reads;
    if (finished === total) showProgress('');
    else if (confirmWaiting)
      showProgress(`${readingProgress(finished, total)}${TEXT.savingAfterReads}`);
    else showProgress(readingProgress(finished, total));
  };

  const stopWaiting = () => {
    confirmWaiting = false;
    confirmButton.disabled = false;
    confirmButton.removeAttribute('aria-busy');
  };

  const takeFiles = (files: readonly File[]) => {
    if (files.length === 0) {
      showError(TEXT.nothingPicked);
      return;
    }
    clearSelection();
    // A confirm given for the pick before is not one for this pick.
    stopWaiting();
    const pictures = files.filter((file) => isImageType(file.type));
    if (pictures.length < files.length) showError(TEXT.notAnImage);
    const pick = new PickReads(pictures.length);
    reads = pick;
    if (pictures.length === 0) {
      setPicking(false);
      showProgress('');
      return;
    }
    setPicking(true);
    confirmButton.hidden = false;
    const budgetBytes = pictureBudget(pictures.length);
    showReading();
    const settle = (at: number, address: string | null) => {
      if (pick !== reads) return;
      for (const ready of pick.settle(at, address)) addTile(ready);
      showReading();
      if (pick.running) return;
      setPicking(false);
      const confirmNow = confirmWaiting && !pick.failed;
      // With a photo that could not be read, the user sees what is left and confirms again.
      stopWaiting();
      if (confirmNow) confirm();
    };
    pictures.forEach((file, at) => {
      readPicture(file, budgetBytes).then(
        (address) => settle(at, address),
        (error: unknown) => {
          if (pick !== reads) return;
          console.log(`picture not read: ${error instanceof Error ? error.message : error}`);
          showError(TEXT.readFailed);
          settle(at, null);
        },
      );
    });
  };

  if (variant === 'album') {
    uploadButton.addEventListener('click', quanxian);
  } else {
    const fileInput = element('input', {
      id: 'fileInput',
      type: 'file',
      accept: 'image/*',
      multiple: true,
      className: 'pick-file',
    });
    fileInput.setAttribute('aria-label', TEXT.choose);
    fileInput.addEventListener('change', () => {
      takeFiles(Array.from(fileInput.files ?? []));
      // Choosing the very same files again must still count as a pick.
      fileInput.value = '';
    });
    uploadButton.addEventListener('click', () => {
      if (!picking) fileInput.click();
    });
    card.insertBefore(fileInput, imagePreviewContainer);
  }

  function confirm(): void {
    if (leaving) return;
    if (reads.running) {
      // Storing now would keep only the photos read so far: wait for the rest.
      confirmWaiting = true;
      confirmButton.disabled = true;
      confirmButton.setAttribute('aria-busy', 'true');
      showReading();
      return;
    }
    const gone = new Set(
      [...imagePreviewContainer.querySelectorAll<HTMLImageElement>('.pick-tile-gone img')].map(
        (img) => img.getAttribute('src'),
      ),
    );
    const keep = uploadedImages.filter((address) => !gone.has(address));
    if (keep.length === 0) {
      window.alert(TEXT.emptySelection);
      return;
    }
    console.log(keep);
    const written = writePhotoSet(key, keep);
    if (!written.ok) {
      console.log(`photo set not stored: ${written.error}`);
      showError(TEXT.notStored);
      return;
    }
    leaving = true;
    // The picking page is done with: back from the scene must not bring it up again, emptied.
    moveFrameTo('index.html');
  }

  confirmButton.addEventListener('click', confirm);

  document.body.append(card);
}
