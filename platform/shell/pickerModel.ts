/**
 * What the media picker and the gallery decide without a DOM: which album
 * entries show and in what order, how a tap changes the selection, and the
 * texts built from a caller's settings. Settings come from pages over the
 * bridge, so every value is checked and falls back to a default instead of
 * breaking the sheet.
 */
import type { AlbumEntry } from '../bridge/device.ts';
import type { MediaPickerSettings } from '../bridge/protocol.ts';

export type MediaKind = 'picture' | 'video' | 'all';
export type MarkPosition = 'top_left' | 'top_right' | 'bottom_left' | 'bottom_right';

/** The label of the chip that shows every group at once. */
export const ALL_GROUPS_LABEL = '全部';

export const DEFAULT_COLUMNS = 4;
export const MAX_COLUMNS = 8;
/** What a caller gets without a maxCount: the phone's usual nine. */
export const DEFAULT_MAX_COUNT = 9;
/** Selection mark diameter, in CSS pixels. */
export const DEFAULT_MARK_SIZE = 22;
export const MIN_MARK_SIZE = 12;
export const MAX_MARK_SIZE = 48;
/** Navigation bar text size, in CSS pixels. */
export const DEFAULT_NAV_TEXT_SIZE = 17;
/** One unit of scrollToEnd.interval, in milliseconds; the wait is capped at MAX_SCROLL_UNITS. */
export const SCROLL_UNIT_MS = 100;
export const MAX_SCROLL_UNITS = 10;

const MARK_POSITIONS: readonly MarkPosition[] = [
  'top_left',
  'top_right',
  'bottom_left',
  'bottom_right',
];

export function mediaKind(type: unknown): MediaKind {
  if (type === 'picture' || type === 'image') return 'picture';
  if (type === 'video') return 'video';
  return 'all';
}

export function matchesKind(kind: MediaKind, mimeType: string): boolean {
  const type = mimeType.toLowerCase();
  if (kind === 'picture') return type.startsWith('image/');
  if (kind === 'video') return type.startsWith('video/');
  return type.startsWith('image/') || type.startsWith('video/');
}

/** The file chooser's accept list for a kind. */
export function acceptFor(kind: MediaKind): string {
  if (kind === 'picture') return 'image/*';
  if (kind === 'video') return 'video/*';
  return 'image/*,video/*';
}

type Sortable = Pick<AlbumEntry, 'path' | 'name' | 'added'>;

export interface SortOrder {
  by?: string;
  order?: string;
}

/**
 * Entries in the asked order; by time unless `by` is "name", newest (or Z)
 * first unless `order` is "asc". Ties fall back to the path so the grid never
 * reshuffles between two reads of the same album.
 */
export function sortEntries<T extends Sortable>(entries: readonly T[], sort?: SortOrder): T[] {
  const byName = sort?.by === 'name';
  const direction = sort?.order === 'asc' ? 1 : -1;
  const compare = (a: T, b: T) =>
    (byName ? a.name.localeCompare(b.name) : a.added - b.added) || a.path.localeCompare(b.path);
  return [...entries].sort((a, b) => direction * compare(a, b));
}

/** The distinct groups, in the order they first appear. */
export function groupsOf(entries: readonly Pick<AlbumEntry, 'group'>[]): string[] {
  return [...new Set(entries.map((e) => e.group))];
}

/** What the grid shows: the asked kind, in the asked order, of one group (null: all). */
export function visibleEntries<T extends AlbumEntry>(
  entries: readonly T[],
  kind: MediaKind,
  sort: SortOrder | undefined,
  group: string | null,
): T[] {
  return sortEntries(
    entries.filter((e) => matchesKind(kind, e.type) && (group === null || e.group === group)),
    sort,
  );
}

export interface SelectionStep {
  selected: string[];
  /** True when the tap asked for one more than the cap allows; nothing changed then. */
  refused: boolean;
}

/** A tap on a tile: selected tiles drop out (later ones move up), others join at the end. */
export function toggleSelection(
  selected: readonly string[],
  path: string,
  max: number,
): SelectionStep {
  if (selected.includes(path))
    return { selected: selected.filter((p) => p !== path), refused: false };
  if (selected.length >= max) return { selected: [...selected], refused: true };
  return { selected: [...selected, path], refused: false };
}

/** Adds `paths` in order, as many as fit under the cap; refused when any were left out. */
export function addToSelection(
  selected: readonly string[],
  paths: readonly string[],
  max: number,
): SelectionStep {
  const next = [...selected];
  let refused = false;
  for (const path of paths) {
    if (next.includes(path)) continue;
    if (next.length >= max) {
      refused = true;
      continue;
    }
    next.push(path);
  }
  return { selected: next, refused };
}

/** The number a selected tile wears (1-based); 0 when it is not selected. */
export function selectionNumber(selected: readonly string[], path: string): number {
  return selected.indexOf(path) + 1;
}

/** The count text: every "*" of the caller's template becomes the count. */
export function countText(template: string, count: number): string {
  return template.replaceAll('*', String(count));
}

/** The toast shown when a tap would pass the cap. */
export function limitText(max: number, kind: MediaKind): string {
  if (kind === 'picture') return `最多选择${max}张`;
  if (kind === 'video') return `最多选择${max}个视频`;
  return `最多选择${max}项`;
}

export interface NavBarLook {
  background: string;
  countText: string;
  countColor: string;
  countSize: number;
  cancelText: string;
  cancelColor: string;
  cancelSize: number;
  cancelBackground: string;
  finishText: string;
  finishColor: string;
  finishSize: number;
  finishBackground: string;
}

export interface PickerLook {
  kind: MediaKind;
  columns: number;
  groupByAlbum: boolean;
  maxCount: number;
  sort: SortOrder;
  background: string;
  navBar: NavBarLook;
  /** selectMark.icon is not drawn: the mark always shows the selection number. */
  mark: { position: MarkPosition; size: number };
  /** Milliseconds to wait before scrolling the grid to its end; null: stay at the start. */
  scrollToEnd: { delayMs: number; animated: boolean } | null;
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

const whole = (value: unknown, fallback: number, min: number, max: number) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback;
};

const size = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** The settings a caller passed, every gap and bad value replaced by a default. */
export function resolveSettings(settings: MediaPickerSettings | null | undefined): PickerLook {
  const s = settings ?? {};
  const nav = s.navBar ?? {};
  const mark = s.selectMark ?? {};
  const position = MARK_POSITIONS.find((p) => p === mark.position) ?? 'top_right';
  const markSize = Number(mark.size);
  const scroll = s.scrollToEnd;
  const units = Number(scroll?.interval ?? 0);
  return {
    kind: mediaKind(s.type),
    columns: whole(s.columns, DEFAULT_COLUMNS, 1, MAX_COLUMNS),
    groupByAlbum: s.groupByAlbum === true,
    maxCount: whole(s.maxCount, DEFAULT_MAX_COUNT, 1, Number.MAX_SAFE_INTEGER),
    sort: {
      by: s.sort?.by === 'name' ? 'name' : 'time',
      order: s.sort?.order === 'asc' ? 'asc' : 'desc',
    },
    background: text(s.background, '#fff'),
    navBar: {
      background: text(nav.background, '#f7f7f7'),
      countText: text(nav.countText, '已选择*项'),
      countColor: text(nav.countColor, '#000'),
      countSize: size(nav.countSize, DEFAULT_NAV_TEXT_SIZE),
      cancelText: text(nav.cancelText, '取消'),
      cancelColor: text(nav.cancelColor, '#000'),
      cancelSize: size(nav.cancelSize, DEFAULT_NAV_TEXT_SIZE),
      cancelBackground: text(nav.cancelBackground, 'transparent'),
      finishText: text(nav.finishText, '完成'),
      finishColor: text(nav.finishColor, '#3a5bff'),
      finishSize: size(nav.finishSize, DEFAULT_NAV_TEXT_SIZE),
      finishBackground: text(nav.finishBackground, 'transparent'),
    },
    mark: {
      position,
      size:
        Number.isFinite(markSize) && markSize > 0
          ? Math.min(Math.max(markSize, MIN_MARK_SIZE), MAX_MARK_SIZE)
          : DEFAULT_MARK_SIZE,
    },
    scrollToEnd:
      scroll && typeof scroll === 'object'
        ? {
            delayMs:
              SCROLL_UNIT_MS *
              (Number.isFinite(units) ? Math.min(Math.max(units, 0), MAX_SCROLL_UNITS) : 0),
            animated: scroll.animated === true,
          }
        : null,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** When a picture came into the album, in the phone's local time: "2024年5月3日 14:05". */
export function formatAlbumDate(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * What the user is told when storage ran out during an import: what got in,
 * and that the rest did not fit. Null when everything was stored.
 */
export function notStoredText(stored: number, notStored: number, noun = '照片'): string | null {
  if (notStored <= 0) return null;
  if (stored <= 0) return `存储空间已满，${notStored} 张${noun}未能导入`;
  return `已导入 ${stored} 张${noun}，其余 ${notStored} 张因存储空间已满未能导入`;
}

/** The import button's text while a batch comes in: how many of its pictures are stored. */
export function importProgressText(done: number, total: number): string {
  return `正在导入 ${done}/${total}`;
}

/** How the names of refused files are listed. */
const NAME_SEPARATOR = '、';
const PART_SEPARATOR = '；';

/**
 * What an import left out besides what did not fit: files that claim to be
 * pictures but cannot be shown, by name, and how many files were no `noun` at
 * all. Null when it left out nothing for those reasons.
 */
export function leftOutText(
  refused: readonly string[],
  skipped: number,
  noun = '照片',
): string | null {
  const parts: string[] = [];
  if (refused.length > 0) parts.push(`无法识别的图片未导入：${refused.join(NAME_SEPARATOR)}`);
  if (skipped > 0) parts.push(`${skipped} 个文件不是${noun}，未导入`);
  return parts.length > 0 ? parts.join(PART_SEPARATOR) : null;
}

/** Everything the user is told after an import, in one line; null when all went in. */
export function importReportText(
  report: { stored: number; notStored: number; refused: readonly string[]; skipped: number },
  noun = '照片',
): string | null {
  const parts = [
    notStoredText(report.stored, report.notStored, noun),
    leftOutText(report.refused, report.skipped, noun),
  ].filter((part): part is string => part !== null);
  if (parts.length > 0) return parts.join(PART_SEPARATOR);
  return report.stored > 0 ? null : `没有可导入的${noun}`;
}

/** How far a finger must travel sideways, in px, for the viewer to change photos. */
export const SWIPE_MIN_PX = 48;

/**
 * Which way a finger's travel moves the viewer: +1 to the next photo (a swipe to
 * the left), −1 to the one before, 0 for a tap, a short or a mostly upright move.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return 0;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}
