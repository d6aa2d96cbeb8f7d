/**
 * What every picking page decides without a DOM: the names and settings it hands
 * the platform, its messages, and how a picker answer or a deleted tile changes
 * the pending selection.
 */
import type { MediaPickerResult, MediaPickerSettings } from '../../../platform/bridge/protocol.ts';

/** Asked for together; only the answer for the first one decides. */
export const PERMISSION_NAMES = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'];

/** The album picker: pictures only, five to a row, newest first, at most 30 a pick. */
export const PICKER_SETTINGS: MediaPickerSettings = {
  type: 'picture',
  columns: 5,
  groupByAlbum: true,
  maxCount: 30,
  sort: { by: 'time', order: 'desc' },
  background: '#fff',
  navBar: {
    background: '#eee',
    countText: '已选择*项',
    countColor: '#000',
    countSize: 18,
    cancelText: '取消',
    cancelColor: '#000',
    cancelSize: 18,
    cancelBackground: 'rgba(0,0,0,0)',
    finishText: '完成',
    finishColor: '#000',
    finishSize: 18,
    finishBackground: 'rgba(0,0,0,0)',
  },
  selectMark: { position: 'bottom_left', size: 20 },
  scrollToEnd: { interval: 3, animated: true },
  exchange: true,
  rotate: true,
};

export const TEXT = {
  heading: '上传多张图片',
  choose: '选择文件',
  confirm: '确定',
  remove: '×',
  askPermission: '应用需要您的授权才能访问相机',
  permissionButtons: ['取消', '去设置'],
  granted: '已授权',
  nothingPicked: '请先选择图片文件。',
  notAnImage: '请选择有效的图片文件。',
  readFailed: '上传图片时出现问题，请重试。',
  emptySelection: '请先上传一些照片。',
  // Said after the reading count when "确定" was tapped before every photo was read.
  savingAfterReads: '，读完后自动保存',
  // A picked album photo that has since been deleted from the album.
  gone: '照片已删除',
  // The store refused the set: say so, so the user knows nothing was kept.
  notStored: '照片太多或太大，无法保存。请删除几张后再点“确定”。',
} as const;

/** The line shown while a pick is still being read: how many of its pictures are done. */
export function readingProgress(done: number, total: number): string {
  return `正在读取 ${done}/${total}`;
}

/**
 * What one pick may take of the key-value store, in encoded bytes. The browser keeps
 * about 5 million characters per origin and a data URL spends 4 characters on 3 bytes:
 * two file-picked sets this size (about 2.3 million characters each) fit together,
 * with room left for the album sets, which hold only paths.
 */
export const PICK_BUDGET_BYTES = 1_700_000;
/** A picture never needs more than this to look sharp at its display size. */
export const PICTURE_MOST_BYTES = 400 * 1024;
/** Below this a 1600-pixel photo turns visibly blocky; a very large pick is left to the store. */
export const PICTURE_LEAST_BYTES = 48 * 1024;

/** The encoded size each picture of a pick of `count` pictures aims to stay under. */
export function pictureBudget(count: number): number {
  const share = Math.floor(PICK_BUDGET_BYTES / Math.max(1, count));
  return Math.max(PICTURE_LEAST_BYTES, Math.min(PICTURE_MOST_BYTES, share));
}

/** The 1-based button of the permission question that leads to the request. */
export const GO_TO_SETTINGS = 2;

export type PickerOutcome =
  { kind: 'ignored' } | { kind: 'empty' } | { kind: 'picked'; paths: string[] };

/**
 * A picker answer as the selection sees it: no record or no list (a cancel)
 * changes nothing, an empty list is the user's error, and otherwise the paths in
 * the picker's order. An entry without a string path is skipped, not shown broken.
 */
export function readPickerResult(result: MediaPickerResult | null | undefined): PickerOutcome {
  const list = result?.list;
  if (!Array.isArray(list)) return { kind: 'ignored' };
  if (list.length === 0) return { kind: 'empty' };
  const paths = list
    .map((entry) => (entry && typeof entry.path === 'string' ? entry.path : ''))
    .filter((path) => path !== '');
  return paths.length === 0 ? { kind: 'empty' } : { kind: 'picked', paths };
}

/** Whether a chosen file is taken: its MIME type must name an image. */
export function isImageType(type: string): boolean {
  return type.startsWith('image/');
}

/** The selection without the first entry equal to `address`; the same list when none is. */
export function removeFirst(list: readonly string[], address: string): string[] {
  const at = list.indexOf(address);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
