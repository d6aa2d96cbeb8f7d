/*
 * Checks the picker's pure decisions with plain values, so no DOM or device bridge is needed. A
 * small fixed album feeds the sorting, filtering and grouping cases, while the other tests pass
 * their inputs in directly. Many cases are tables whose rows pair an input with the exact result,
 * placed around caps, ties and malformed settings. The tests share the album constant, so they
 * rely on the sorting and filtering functions returning new lists. The expected Chinese texts are
 * compared character for character, so rewording a message means changing its row here too.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumEntry } from '../bridge/device.ts';
import {
  acceptFor,
  addToSelection,
  countText,
  DEFAULT_COLUMNS,
  DEFAULT_MARK_SIZE,
  DEFAULT_MAX_COUNT,
  formatAlbumDate,
  groupsOf,
  importReportText,
  leftOutText,
  limitText,
  type MediaKind,
  matchesKind,
  mediaKind,
  notStoredText,
  resolveSettings,
  selectionNumber,
  sortEntries,
  swipeStep,
  toggleSelection,
  visibleEntries,
} from './pickerModel.ts';

/**
 * The path is built from the name, so entries need distinct names: sorting breaks ties by path and
 * selection identifies a tile by it.
 */
const entry = (name: string, added: number, type = 'image/png', group = '导入'): AlbumEntry => ({
  path: `/device/album/${name}`,
  name,
  type,
  size: 100,
  added,
  group,
});

const names = (entries: readonly AlbumEntry[]) => entries.map((e) => e.name);

/**
 * Two entries share the time 200 to exercise the tie-break, and the newest one is plain text,
 * which sorting keeps but filtering by kind must drop. The list is deliberately in neither time
 * nor name order.
 */
const album = [
  entry('b.png', 200),
  entry('clip.mp4', 300, 'video/mp4'),
  entry('a.png', 100, 'image/png', 'Lunetta'),
  entry('d.jpg', 400, 'image/jpeg', 'Lunetta'),
  entry('notes.txt', 500, 'text/plain'),
  entry('c.png', 200),
];

describe('kinds', () => {
  // Anything unrecognised, including a missing value or a number, widens to "all" rather than
  // failing, because the type comes unchecked from a page.
  it.each([
    ['picture', 'picture'],
    ['image', 'picture'],
    ['video', 'video'],
    ['all', 'all'],
    [undefined, 'all'],
    [3, 'all'],
  ])('type %j is the kind %s', (type, kind) => {
    expect(mediaKind(type)).toBe(kind);
  });

  // The MIME type is lower-cased before its prefix is compared, so IMAGE/JPEG counts as a picture.
  // "all" still means image or video, which is why text/plain is rejected.
  it.each<[MediaKind, string, boolean]>([
    ['picture', 'image/png', true],
    ['picture', 'IMAGE/JPEG', true],
    ['picture', 'video/mp4', false],
    ['video', 'video/webm', true],
    ['video', 'image/gif', false],
    ['all', 'image/png', true],
    ['all', 'video/mp4', true],
    ['all', 'text/plain', false],
    ['all', '', false],
  ])('%s matches %j: %s', (kind, type, expected) => {
    expect(matchesKind(kind, type)).toBe(expected);
  });

  it.each<[MediaKind, string]>([
    ['picture', 'image/*'],
    ['video', 'video/*'],
    ['all', 'image/*,video/*'],
  ])('the file chooser for %s accepts %s', (kind, accept) => {
    expect(acceptFor(kind)).toBe(accept);
  });
});

describe('order and filtering', () => {
  // Descending order negates the whole comparison, tie-break included. b.png and c.png both have
  // time 200, so ascending gives b then c by path, and descending gives c then b.
  it.each([
    [undefined, ['notes.txt', 'd.jpg', 'clip.mp4', 'c.png', 'b.png', 'a.png']],
    [{ by: 'time', order: 'desc' }, ['notes.txt', 'd.jpg', 'clip.mp4', 'c.png', 'b.png', 'a.png']],
    [{ by: 'time', order: 'asc' }, ['a.png', 'b.png', 'c.png', 'clip.mp4', 'd.jpg', 'notes.txt']],
    [{ by: 'name', order: 'asc' }, ['a.png', 'b.png', 'c.png', 'clip.mp4', 'd.jpg', 'notes.txt']],
    [{ by: 'name', order: 'desc' }, ['notes.txt', 'd.jpg', 'clip.mp4', 'c.png', 'b.png', 'a.png']],
  ])('sort %j', (sort, expected) => {
    expect(names(sortEntries(album, sort))).toEqual(expected);
  });

  it('leaves the caller’s list as it was', () => {
    const before = names(album);
    // Ascending order differs from the album's own order, so a sort done in place would show up in
    // the comparison below.
    sortEntries(album, { order: 'asc' });
    expect(names(album)).toEqual(before);
  });

  // A null group means no group filter, while a named group must match along with the kind.
  // Lunetta holds no video, so that row yields an empty list rather than falling back to other
  // groups.
  it.each<[MediaKind, string | null, string[]]>([
    ['picture', null, ['d.jpg', 'c.png', 'b.png', 'a.png']],
    ['video', null, ['clip.mp4']],
    ['all', null, ['d.jpg', 'clip.mp4', 'c.png', 'b.png', 'a.png']],
    ['picture', 'Lunetta', ['d.jpg', 'a.png']],
    ['picture', '导入', ['c.png', 'b.png']],
    ['video', 'Lunetta', []],
  ])('%s in group %j', (kind, group, expected) => {
    expect(names(visibleEntries(album, kind, { order: 'desc' }, group))).toEqual(expected);
  });

  // The first entry belongs to 导入, so it leads even though Lunetta has the newest picture; the
  // order comes from the input, not from time or spelling.
  it('lists each group once, in the order they first appear', () => {
    expect(groupsOf(album)).toEqual(['导入', 'Lunetta']);
    expect(groupsOf([])).toEqual([]);
  });
});

describe('selection', () => {
  // Membership is tested before the cap, so tapping b in a full list of three removes it instead
  // of being refused. With a cap of 1, tapping another tile is refused and does not replace the
  // first.
  it.each([
    { before: [], tap: 'a', max: 3, after: ['a'], refused: false },
    { before: ['a'], tap: 'b', max: 3, after: ['a', 'b'], refused: false },
    { before: ['a', 'b', 'c'], tap: 'b', max: 3, after: ['a', 'c'], refused: false },
    { before: ['a', 'b', 'c'], tap: 'd', max: 3, after: ['a', 'b', 'c'], refused: true },
    { before: ['a', 'b', 'c'], tap: 'a', max: 3, after: ['b', 'c'], refused: false },
    { before: ['a'], tap: 'b', max: 1, after: ['a'], refused: true },
  ])('tapping $tap on $before (max $max)', ({ before, tap, max, after, refused }) => {
    expect(toggleSelection(before, tap, max)).toEqual({ selected: after, refused });
  });

  // Paths already selected are skipped before the cap is looked at, so duplicates never cause a
  // refusal. From a and b with a cap of 3, c takes the last place, then d and e are dropped and
  // set refused. Unlike a refused tap, this can both change the list and report a refusal.
  it.each([
    { before: [], add: ['a', 'b'], max: 3, after: ['a', 'b'], refused: false },
    { before: ['a'], add: ['a', 'b'], max: 3, after: ['a', 'b'], refused: false },
    { before: ['a', 'b'], add: ['c', 'd', 'e'], max: 3, after: ['a', 'b', 'c'], refused: true },
    { before: ['a'], add: [], max: 1, after: ['a'], refused: false },
  ])('adding $add to $before (max $max)', ({ before, add, max, after, refused }) => {
    expect(addToSelection(before, add, max)).toEqual({ selected: after, refused });
  });

  it('does not change the list it was given', () => {
    const before = ['a', 'b'];
    toggleSelection(before, 'a', 3);
    addToSelection(before, ['c'], 3);
    expect(before).toEqual(['a', 'b']);
  });

  // The number is the index plus one, so a path that is not found turns from -1 into 0.
  it.each([
    [['a', 'b', 'c'], 'a', 1],
    [['a', 'b', 'c'], 'c', 3],
    [['a', 'b', 'c'], 'z', 0],
    [[], 'a', 0],
  ])('in %j, %s wears %i', (selected, path, n) => {
    expect(selectionNumber(selected, path)).toBe(n);
  });
});

describe('texts', () => {
  it.each([
    ['已选择*项', 3, '已选择3项'],
    ['已选择*项', 0, '已选择0项'],
    ['*/*', 12, '12/12'],
    ['选择照片', 2, '选择照片'],
  ])('%s with %i reads %s', (template, n, expected) => {
    expect(countText(template, n)).toBe(expected);
  });

  it.each<[number, MediaKind, string]>([
    [30, 'picture', '最多选择30张'],
    [1, 'video', '最多选择1个视频'],
    [9, 'all', '最多选择9项'],
  ])('the limit %i for %s reads %s', (max, kind, expected) => {
    expect(limitText(max, kind)).toBe(expected);
  });

  // The inputs are built from local date parts and the formatter reads local parts back, so the
  // rows hold in any time zone. Months count from zero, hence 4 for May. Hours and minutes are
  // padded to two digits; month and day are not.
  it.each([
    [new Date(2024, 4, 3, 14, 5).getTime(), '2024年5月3日 14:05'],
    [new Date(2023, 11, 31, 0, 0).getTime(), '2023年12月31日 00:00'],
    [0, ''],
    [Number.NaN, ''],
  ])('the date %d reads %j', (ms, expected) => {
    expect(formatAlbumDate(ms)).toBe(expected);
  });

  it.each([
    [3, 0, null],
    [3, 2, '已导入 3 张照片，其余 2 张因存储空间已满未能导入'],
    [0, 4, '存储空间已满，4 张照片未能导入'],
  ])('an import that stored %i and not %i reads %j', (stored, notStored, expected) => {
    expect(notStoredText(stored, notStored)).toBe(expected);
  });

  it.each([
    [[], 0, null],
    [['bad.jpg'], 0, '无法识别的图片未导入：bad.jpg'],
    [['a.jpg', 'b.png'], 0, '无法识别的图片未导入：a.jpg、b.png'],
    [[], 2, '2 个文件不是照片，未导入'],
    [['a.jpg'], 1, '无法识别的图片未导入：a.jpg；1 个文件不是照片，未导入'],
  ])('an import that refused %j and skipped %i says %j', (refused, skipped, expected) => {
    expect(leftOutText(refused, skipped)).toBe(expected);
  });

  // The storage message comes before the left-out message. When neither applies, the stored count
  // decides: above zero there is nothing to tell, at zero the user learns that there was nothing
  // to import.
  it.each([
    [{ stored: 3, notStored: 0, refused: [], skipped: 0 }, null],
    [{ stored: 0, notStored: 0, refused: [], skipped: 0 }, '没有可导入的照片'],
    [{ stored: 1, notStored: 0, refused: [], skipped: 1 }, '1 个文件不是照片，未导入'],
    [
      { stored: 1, notStored: 1, refused: ['x.jpg'], skipped: 0 },
      '已导入 1 张照片，其余 1 张因存储空间已满未能导入；无法识别的图片未导入：x.jpg',
    ],
    [{ stored: 0, notStored: 0, refused: ['x.jpg'], skipped: 0 }, '无法识别的图片未导入：x.jpg'],
  ])('after the import %j the user reads %j', (report, expected) => {
    expect(importReportText(report)).toBe(expected);
  });
});

describe('settings', () => {
  it('takes everything a page asks for', () => {
    const look = resolveSettings({
      type: 'picture',
      columns: 5,
      groupByAlbum: true,
      maxCount: 30,
      sort: { by: 'time', order: 'asc' },
      background: '#fff',
      navBar: {
        background: '#eee',
        countText: '已选择*项',
        countColor: '#111',
        countSize: 18,
        cancelText: '取消',
        cancelColor: '#222',
        cancelSize: 19,
        cancelBackground: 'rgba(0,0,0,0)',
        finishText: '完成',
        finishColor: '#333',
        finishSize: 20,
        finishBackground: 'red',
      },
      selectMark: { position: 'bottom_left', size: 20 },
      scrollToEnd: { interval: 3, animated: true },
      exchange: true,
      rotate: true,
    });
    // The whole object is compared, so exchange and rotate must not leak into the result. An
    // interval of 3 units becomes 300 ms.
    expect(look).toEqual({
      kind: 'picture',
      columns: 5,
      groupByAlbum: true,
      maxCount: 30,
      sort: { by: 'time', order: 'asc' },
      background: '#fff',
      navBar: {
        background: '#eee',
        countText: '已选择*项',
        countColor: '#111',
        countSize: 18,
        cancelText: '取消',
        cancelColor: '#222',
        cancelSize: 19,
        cancelBackground: 'rgba(0,0,0,0)',
        finishText: '完成',
        finishColor: '#333',
        finishSize: 20,
        finishBackground: 'red',
      },
      mark: { position: 'bottom_left', size: 20 },
      scrollToEnd: { delayMs: 300, animated: true },
    });
  });

  it('fills every gap with a default', () => {
    // All three forms must act alike, since a page may pass no settings at all.
    for (const settings of [undefined, null, {}]) {
      const look = resolveSettings(settings);
      expect(look.kind).toBe('all');
      expect(look.columns).toBe(DEFAULT_COLUMNS);
      expect(look.maxCount).toBe(DEFAULT_MAX_COUNT);
      expect(look.groupByAlbum).toBe(false);
      expect(look.sort).toEqual({ by: 'time', order: 'desc' });
      expect(look.mark).toEqual({ position: 'top_right', size: DEFAULT_MARK_SIZE });
      expect(look.scrollToEnd).toBeNull();
      expect(look.navBar.countText).toBe('已选择*项');
      expect(look.navBar.cancelText).toBe('取消');
      expect(look.navBar.finishText).toBe('完成');
    }
  });

  // Values are converted and rounded down, then judged. Below 1 or not a number gives the default,
  // not the minimum, whereas too large is capped: 3.7 becomes 3, 0 becomes the default, and 40
  // becomes 8.
  it.each([
    { columns: 0, expected: DEFAULT_COLUMNS },
    { columns: -2, expected: DEFAULT_COLUMNS },
    { columns: 'x', expected: DEFAULT_COLUMNS },
    { columns: 3.7, expected: 3 },
    { columns: '6', expected: 6 },
    { columns: 40, expected: 8 },
  ])('columns $columns become $expected', ({ columns, expected }) => {
    expect(resolveSettings({ columns: columns as number }).columns).toBe(expected);
  });

  // Same rounding as for columns, but without a practical upper cap, so 500 passes through.
  it.each([
    { maxCount: 0, expected: DEFAULT_MAX_COUNT },
    { maxCount: Number.NaN, expected: DEFAULT_MAX_COUNT },
    { maxCount: 1, expected: 1 },
    { maxCount: 2.9, expected: 2 },
    { maxCount: 500, expected: 500 },
  ])('maxCount $maxCount becomes $expected', ({ maxCount, expected }) => {
    expect(resolveSettings({ maxCount }).maxCount).toBe(expected);
  });

  // A positive size is clamped to 12 to 48, so 4 becomes 12 and 99 becomes 48, but -1 counts as
  // invalid and takes the default. Position and size fall back independently.
  it.each([
    { mark: { position: 'top_left', size: 30 }, expected: { position: 'top_left', size: 30 } },
    { mark: { position: 'middle', size: 4 }, expected: { position: 'top_right', size: 12 } },
    {
      mark: { position: 'bottom_right', size: 99 },
      expected: { position: 'bottom_right', size: 48 },
    },
    { mark: { size: -1 }, expected: { position: 'top_right', size: DEFAULT_MARK_SIZE } },
  ])('selectMark $mark', ({ mark, expected }) => {
    const look = resolveSettings({ selectMark: mark });
    expect({ position: look.mark.position, size: look.mark.size }).toEqual(expected);
  });

  // The interval counts units of 100 ms, limited to 0 through 10, so 200 gives 1000 ms. An empty
  // object still asks for scrolling, without a wait; leaving the setting out gives null instead.
  it.each([
    { scroll: { interval: 0 }, expected: { delayMs: 0, animated: false } },
    { scroll: { interval: 5, animated: true }, expected: { delayMs: 500, animated: true } },
    { scroll: { interval: 200 }, expected: { delayMs: 1000, animated: false } },
    { scroll: { interval: -4 }, expected: { delayMs: 0, animated: false } },
    { scroll: {}, expected: { delayMs: 0, animated: false } },
  ])('scrollToEnd $scroll', ({ scroll, expected }) => {
    expect(resolveSettings({ scrollToEnd: scroll }).scrollToEnd).toEqual(expected);
  });

  // The const assertion keeps each key a literal type, so it can index the resolved bar. Text
  // sizes must be positive numbers; 0 and "big" both end at 17.
  it.each([
    { navBar: { countText: '' }, key: 'countText', expected: '已选择*项' },
    { navBar: { countSize: 0 }, key: 'countSize', expected: 17 },
    { navBar: { finishSize: 'big' as unknown as number }, key: 'finishSize', expected: 17 },
    { navBar: { cancelBackground: '' }, key: 'cancelBackground', expected: 'transparent' },
  ] as const)('navBar $navBar falls back on $key', ({ navBar, key, expected }) => {
    expect(resolveSettings({ navBar }).navBar[key]).toBe(expected);
  });
});

describe('a swipe in the photo viewer', () => {
  // A leftward travel is negative and moves on to the next photo. The 48 px threshold is
  // inclusive, so -48 steps and -47 does not, and sideways travel must strictly exceed vertical
  // travel. NaN needs its own check: it fails every comparison, so it would otherwise slip past
  // both limits and step back.
  it.each([
    [-120, 10, 1],
    [120, -10, -1],
    [-48, 0, 1],
    [-47, 0, 0],
    [0, 0, 0],
    // Mostly upright, or as much down as across: no change of photo.
    [-80, 90, 0],
    [60, 60, 0],
    [Number.NaN, 0, 0],
  ])('a travel of (%d, %d) px steps %d', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
