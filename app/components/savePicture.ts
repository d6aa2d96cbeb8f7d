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

/** The download states the bridge reports: still going, stored. Anything else ended it. */
const DOWNLOADING = 2;
const STORED = 1;

export const SAVE_MESSAGES = {
  saving: '正在保存…',
  saved: '已保存到相册',
  failed: '保存失败，请稍后再试',
  nothing: '没有可保存的图片',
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

/** Downloads `address` and puts it in the album under `name`; `done` is told once. */
export function savePicture(
  bridge: SavingBridge,
  address: unknown,
  name: string,
  done: (outcome: SaveOutcome) => void,
): void {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) {
    done('nothing');
    return;
  }
  let told = false;
  const tell = (outcome: SaveOutcome) => {
    if (told) return;
    told = true;
    done(outcome);
  };
  try {
    bridge.downloadFile(address, { filename: `_downloads/${name}` }, (report) => {
      if (report?.state === DOWNLOADING) return;
      if (report?.state !== STORED || !report.filename) {
        console.log(`保存失败 ${address}`);
        tell('failed');
        return;
      }
      bridge.saveToAlbum(report.filename, (result) => tell(result?.status ? 'saved' : 'failed'));
    });
  } catch (error) {
    console.log(String(error));
    tell('failed');
  }
}
