/**
 * Saving a catalog picture into the phone's album: the bridge downloads it
 * into app-private storage, then copies the stored file into the album. Only
 * an album copy counts as saved; any failure on the way is reported as one.
 */
import type {
  AlbumSaveResult,
  DownloadOptions,
  DownloadReport,
} from '../../platform/bridge/protocol.ts';
import type { SavedPictures } from './savedPictures.ts';

/** The download states the bridge reports: still going, stored. Anything else ended it. */
const DOWNLOADING = 2;
const STORED = 1;

export const SAVE_MESSAGES = {
  saving: '正在保存…',
  saved: '已保存到相册',
  failed: '保存失败，请稍后再试',
  nothing: '没有可保存的图片',
  already: '这张图片已在相册中',
} as const;

export type SaveOutcome = 'saved' | 'failed' | 'nothing';

export interface SavingBridge {
  downloadFile(
    url: string,
    options: DownloadOptions | undefined,
    onReport: (report: DownloadReport) => void,
  ): void;
  saveToAlbum(path: string, callback: (result: AlbumSaveResult) => void): void;
}

/** Where the album's files are served; a remembered path anywhere else is not an album copy. */
const ALBUM_PATH_PREFIX = '/device/album/';

const PICTURE_EXTENSION = /\.(png|jpe?g|gif|webp)$/i;
// What may not stand in one file name segment.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const UNSAFE = /[\\/\u0000-\u001f\u007f?#%:*"<>|\u200b]/g;
const MAX_STEM = 40;

/**
 * The album file name for a picture: its title (or a fallback) and the
 * extension its address names, `.jpg` when it names none.
 */
export function albumFileName(title: unknown, address: string, fallback = 'lunetta'): string {
  const stem =
    (typeof title === 'string' ? title : '').replace(UNSAFE, '').trim().slice(0, MAX_STEM) ||
    fallback;
  let path = '';
  try {
    path = new URL(address).pathname;
  } catch {
    path = String(address).split(/[?#]/, 1)[0] ?? '';
  }
  const extension = PICTURE_EXTENSION.exec(path)?.[0]?.toLowerCase() ?? '.jpg';
  return `${stem}${extension === '.jpeg' ? '.jpg' : extension}`;
}

const isSaveable = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\//i.test(address);

/**
 * Downloads `address` and puts it in the album under `name`; `done` is told
 * once, with the album path when the picture got there.
 */
export function savePicture(
  bridge: SavingBridge,
  address: unknown,
  name: string,
  done: (outcome: SaveOutcome, albumPath?: string) => void,
): void {
  if (!isSaveable(address)) {
    done('nothing');
    return;
  }
  let told = false;
  const tell = (outcome: SaveOutcome, albumPath?: string) => {
    if (told) return;
    told = true;
    done(outcome, albumPath);
  };
  try {
    bridge.downloadFile(address, { filename: `_downloads/${name}` }, (report) => {
      if (report?.state === DOWNLOADING) return;
      if (report?.state !== STORED || !report.filename) {
        console.log(`保存失败 ${address}`);
        tell('failed');
        return;
      }
      bridge.saveToAlbum(report.filename, (result) =>
        result?.status ? tell('saved', result.path) : tell('failed'),
      );
    });
  } catch (error) {
    console.log(String(error));
    tell('failed');
  }
}

export type OnceOutcome = SaveOutcome | 'already';

export interface SaveOnceDeps {
  bridge: SavingBridge;
  saved: SavedPictures;
  /** Whether the album still holds a file at `albumPath`. */
  inAlbum: (albumPath: string) => Promise<boolean>;
}

/**
 * Saves the picture unless the album already holds the copy an earlier save
 * made: a picture saved again is reported as already there, not copied twice.
 */
export async function savePictureOnce(
  { bridge, saved, inAlbum }: SaveOnceDeps,
  address: unknown,
  name: string,
): Promise<OnceOutcome> {
  if (!isSaveable(address)) return 'nothing';
  const earlier = saved.albumPathOf(address);
  if (earlier && (await inAlbum(earlier).catch(() => false))) return 'already';
  return new Promise((resolve) => {
    savePicture(bridge, address, name, (outcome, albumPath) => {
      if (outcome === 'saved' && albumPath) saved.remember(address, albumPath);
      resolve(outcome);
    });
  });
}

/** Asks the album whether a file is still there: only a repeated save needs to. */
export async function albumHolds(albumPath: string): Promise<boolean> {
  if (!albumPath.startsWith(ALBUM_PATH_PREFIX)) return false;
  // Straight from the device's storage: asking by address would log a miss as an error.
  const { readDeviceFile } = await import('../../platform/bridge/device.ts');
  return (await readDeviceFile(albumPath))?.ok ?? false;
}
