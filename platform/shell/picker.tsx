/**
 * The phone's album picker: a full-screen sheet over the windows, styled by
 * the settings the calling page passed. It answers once, with the selected
 * pictures in the order they were tapped, or without a list when cancelled.
 */
import type { CSSProperties, VNode } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type AlbumEntry, importIntoAlbum, listAlbum, readDeviceFile } from '../bridge/device.ts';
import type { MediaPickerResult, MediaPickerSettings, PickedMedia } from '../bridge/protocol.ts';
import './deviceGrid.css';
import './picker.css';
import {
  ALL_GROUPS_LABEL,
  acceptFor,
  addToSelection,
  countText,
  groupsOf,
  importProgressText,
  importReportText,
  leftOutText,
  limitText,
  type MediaKind,
  matchesKind,
  resolveSettings,
  selectionNumber,
  toggleSelection,
  visibleEntries,
} from './pickerModel.ts';

/** What a tile or the full view says for an entry whose file has gone. */
const MISSING_TEXT = '照片已不在';
const MISSING_LOOK: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#e6e6e6',
  color: '#666',
  fontSize: '12px',
};

/** How long a toast stays up, in milliseconds. */
const TOAST_MS = 1800;

/**
 * A kind that is neither video nor picture gets the wording that covers both.
 */
const nounOf = (kind: MediaKind) =>
  kind === 'video' ? '视频' : kind === 'picture' ? '照片' : '照片或视频';

/**
 * The address to show a device file by. The service worker serves /device/
 * paths, but a page loaded before the worker took control has nobody to
 * answer them; then the file is read from its cache directly.
 */
export function useDeviceSrc(path: string): string | undefined {
  // Asked afresh each time, not stored: a worker can take control between the first render and the
  // effect.
  const controlled = () => Boolean(navigator.serviceWorker?.controller);
  // Without a worker the first render has no address at all, so the element requests nothing until
  // the effect has found one.
  const [src, setSrc] = useState<string | undefined>(() => (controlled() ? path : undefined));
  useEffect(() => {
    // Also needed after mounting: the initial state is computed once, so a later change of path
    // reaches src only through here.
    if (controlled()) {
      setSrc(path);
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    // Both a missing response and a failed read fall back to the plain path. If that does not load
    // either, the element's error event lets DeviceMedia show the file as missing.
    readDeviceFile(path)
      .then((response) => response?.blob())
      .then((blob) => {
        // Checked before the object URL is made. Once the cleanup has run nobody would revoke a
        // new one, so none may be created.
        if (!live) return;
        if (!blob) return setSrc(path);
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      })
      .catch(() => live && setSrc(path));
    // Runs when the path changes or the view unmounts. An object URL keeps its blob in memory
    // until it is revoked or the document goes away.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return src;
}

/** Lets a full view size the picture to its own shape: its ground then lies only behind it. */
function keepShape(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  // An image without a size of its own reports 0, which would give a useless ratio, so --shape is
  // then left unset. A 4000 by 3000 photo sets it to about 1.333.
  if (img.naturalWidth > 0 && img.naturalHeight > 0) {
    img.style.setProperty('--shape', String(img.naturalWidth / img.naturalHeight));
  }
}

/** A picture or the first frame of a video from the album, filling its box. */
export function DeviceMedia(props: {
  entry: Pick<AlbumEntry, 'path' | 'name' | 'type'>;
  class?: string;
  /** Full views show the whole picture and video controls; thumbnails crop and stay still. */
  full?: boolean;
}): VNode {
  const { entry, full = false } = props;
  const src = useDeviceSrc(entry.path);
  // A file gone from under its entry is shown as missing, not as a broken picture.
  const [missing, setMissing] = useState<string | null>(null);
  // The state holds the address that failed, not a flag, so a new src no longer matches it and
  // gets its own try without a reset. The undefined check keeps a file still being looked up from
  // counting as missing.
  if (src !== undefined && missing === src) {
    return (
      <span
        class={`${props.class ?? ''} device-missing`}
        style={MISSING_LOOK}
        role="img"
        aria-label={`${entry.name}：${MISSING_TEXT}`}
      >
        {MISSING_TEXT}
      </span>
    );
  }
  const onError = () => {
    if (src !== undefined) setMissing(src);
  };
  if (entry.type.startsWith('video/')) {
    return (
      <video
        class={props.class}
        src={src}
        preload="metadata"
        muted={!full}
        controls={full}
        playsInline
        aria-label={entry.name}
        onError={onError}
      />
    );
  }
  // A thumbnail has an empty alt because the button around it in Tile already carries the name,
  // which a screen reader would otherwise read twice. Lazy loading spares a long album from
  // fetching pictures far out of view.
  return (
    <img
      class={props.class}
      src={src}
      alt={full ? entry.name : ''}
      loading={full ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      onError={onError}
      onLoad={full ? keepShape : undefined}
    />
  );
}

function Tile(props: {
  entry: AlbumEntry;
  /**
   * Doubles as the selected flag: above 0 it is the figure drawn in the mark, and 0 means not
   * selected and leaves the mark blank.
   */
  number: number;
  mark: { position: string; size: number };
  onTap: (path: string) => void;
}): VNode {
  const { entry, number, mark } = props;
  // The figure scales with the mark at 60 percent, rounded to whole pixels: a 24 px mark gives
  // 14.4, so 14 px.
  const markStyle: CSSProperties = {
    width: `${mark.size}px`,
    height: `${mark.size}px`,
    fontSize: `${Math.round(mark.size * 0.6)}px`,
  };
  return (
    <button
      type="button"
      class={`device-tile lp-tile${number > 0 ? ' is-selected' : ''}`}
      data-testid="picker-tile"
      data-path={entry.path}
      aria-pressed={number > 0}
      aria-label={entry.name}
      onClick={() => props.onTap(entry.path)}
    >
      <DeviceMedia entry={entry} class="device-thumb lp-thumb" />
      {entry.type.startsWith('video/') && (
        <span class="lp-video-badge" aria-hidden="true">
          ▶
        </span>
      )}
      <span class={`lp-mark lp-mark-${mark.position}`} style={markStyle} aria-hidden="true">
        {number > 0 ? number : ''}
      </span>
    </button>
  );
}

/**
 * The album passes through two filters, kind and then group, to reach the grid. The selection is
 * held apart from both as paths in order, so switching groups hides tiles without unselecting
 * them, and finishing still returns them.
 */
export function MediaPickerSheet(props: {
  settings: MediaPickerSettings;
  onDone: (result: MediaPickerResult) => void;
}): VNode {
  // Memoised for its identity as much as for its cost: the lists below and the scroll effect
  // depend on look, and a new object per render would run them again each time.
  const look = useMemo(() => resolveSettings(props.settings), [props.settings]);
  const nav = look.navBar;
  // Null means the album has not been read yet, and an empty array that it was read and holds
  // nothing. The empty view relies on the difference.
  const [entries, setEntries] = useState<AlbumEntry[] | null>(null);
  const [selected, setSelected] = useState<string[]>([]);
  const [group, setGroup] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  const [toast, setToast] = useState<{ text: string; id: number } | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref, not state, because it must take effect at once: a second call before the next render
  // has to see it already set.
  const answered = useRef(false);
  // Imports finish after renders that may have changed the selection.
  const selectedNow = useRef(selected);
  selectedNow.current = selected;
  // OverlayContent passes a new closure on each of its renders, so the latest is kept here for
  // answer to call.
  const onDone = useRef(props.onDone);
  onDone.current = props.onDone;

  // A new id restarts the toast's timer when the same text is said twice.
  const toastCount = useRef(0);
  const say = (text: string) => setToast({ text, id: ++toastCount.current });

  // The cleanup stops the previous toast's timer. With one toast at 0 ms and another at 1000 ms,
  // the second stays until 2800 ms instead of vanishing with the first at 1800 ms.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  useEffect(() => {
    let live = true;
    listAlbum().then(
      (list) => live && setEntries(list),
      (error: unknown) => {
        console.error('the album could not be read', error);
        if (!live) return;
        // A failed read counts as an empty album, so the empty view and its import button appear
        // instead of a blank grid.
        setEntries([]);
        say('无法读取相册');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // The chosen group plays no part here: the group buttons are built from this list and must all
  // remain when one of them is pressed.
  const ofKind = useMemo(
    () => (entries ? visibleEntries(entries, look.kind, look.sort, null) : []),
    [entries, look],
  );
  const groups = useMemo(() => groupsOf(ofKind), [ofKind]);
  const shown = useMemo(
    () => (group === null ? ofKind : ofKind.filter((e) => e.group === group)),
    [ofKind, group],
  );

  // Once, when the album first shows: the caller wants the end of the grid in view.
  const scrolled = useRef(false);
  useEffect(() => {
    // Waits for the album before marking the scroll as done; otherwise the first render, with
    // entries still null, would use up the only one.
    if (scrolled.current || entries === null || !look.scrollToEnd) return;
    scrolled.current = true;
    const { delayMs, animated } = look.scrollToEnd;
    const timer = setTimeout(() => {
      // Null while the empty view stands in for the grid; then there is nothing to scroll.
      const el = grid.current;
      el?.scrollTo({ top: el.scrollHeight, behavior: animated ? 'smooth' : 'auto' });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [entries, look]);

  // Cancel, finish and Escape all end here, and only the first gets through, so the caller is
  // answered at most once from this sheet.
  const answer = (result: MediaPickerResult) => {
    if (answered.current) return;
    answered.current = true;
    onDone.current(result);
  };

  // A result without a list means cancelled, the same answer dismiss() gives for a picker.
  // Finishing with nothing selected differs: it answers with an empty list.
  const cancel = () => answer({});

  const finish = () => {
    // Built from all entries, not the shown ones, so pictures selected in another group are found.
    // Walking selected keeps the order of the taps, and a path that no longer has an entry is
    // dropped.
    const byPath = new Map((entries ?? []).map((e) => [e.path, e]));
    const list: PickedMedia[] = selected.flatMap((path) => {
      const e = byPath.get(path);
      return e ? [{ path: e.path, name: e.name, type: e.type, size: e.size }] : [];
    });
    answer({ list });
  };

  // FocusScope leaves Escape to the picker, so it is handled here, on the document, wherever focus
  // lies. With no dependency list the listener is replaced after each render.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const tap = (path: string) => {
    // A refused tap changes nothing but the toast; the selection is replaced only when the step
    // was accepted.
    const step = toggleSelection(selected, path, look.maxCount);
    if (step.refused) say(limitText(look.maxCount, look.kind));
    else setSelected(step.selected);
  };

  const importFiles = async (files: File[]) => {
    // The input's accept attribute is only a hint to the file chooser, so other types can still
    // arrive and are sorted out here.
    const wanted = files.filter((f) => matchesKind(look.kind, f.type));
    const skipped = files.length - wanted.length;
    // No files at all ends silently, while files that are all of the wrong kind are reported as
    // left out.
    if (wanted.length === 0) {
      if (files.length > 0) say(leftOutText([], skipped, nounOf(look.kind)) ?? '');
      return;
    }
    // Disables the import and finish buttons, so no second import starts and the user cannot
    // finish before the new pictures are selected. Cancel stays available.
    setBusy(true);
    try {
      const { added, notStored, refused } = await importIntoAlbum(wanted, (done, total) =>
        setProgress(importProgressText(done, total)),
      );
      // Read again before the new paths are selected, because finish() skips any path that entries
      // does not hold.
      setEntries(await listAlbum());
      // Back to all groups, so the new tiles are in the grid whichever group was open; the scroll
      // below looks for one of them.
      setGroup(null);
      const step = addToSelection(
        selectedNow.current,
        added.map((e) => e.path),
        look.maxCount,
      );
      setSelected(step.selected);
      const leftOut = importReportText(
        { stored: added.length, notStored, refused, skipped },
        nounOf(look.kind),
      );
      // There is room for one toast, so files left out are reported ahead of the selection limit.
      if (leftOut) say(leftOut);
      else if (step.refused) say(limitText(look.maxCount, look.kind));
      const first = added[0];
      if (first) {
        // Waits a frame so the new tiles can be rendered before one is looked up by the data-path
        // Tile writes. The path is escaped because it stands inside a quoted selector.
        requestAnimationFrame(() => {
          grid.current
            ?.querySelector(`[data-path="${CSS.escape(first.path)}"]`)
            ?.scrollIntoView({ block: 'nearest' });
        });
      }
    } catch (error) {
      console.error('import into the album failed', error);
      say('导入失败');
      // Whatever did get in before the failure shows.
      listAlbum().then(setEntries, () => {});
    } finally {
      // Runs after success and failure alike, or the buttons would stay disabled. Clearing the
      // progress lets the next import start from the general wording instead of the last count.
      setBusy(false);
      setProgress(null);
    }
  };

  const onFiles = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    // Copied into an array first, since clearing the input's value also empties its file list.
    const files = [...(input.files ?? [])];
    // Cleared so choosing the same file again still reports a change.
    input.value = '';
    void importFiles(files);
  };

  // One element for two places: the empty view or the bar under the grid, never both at once.
  // Until the first progress report arrives, a busy button shows the general wording.
  const importButton = (
    <button
      type="button"
      class="lp-import"
      data-testid="picker-import"
      disabled={busy}
      onClick={() => fileInput.current?.click()}
    >
      {busy ? (progress ?? '正在导入…') : '导入照片'}
    </button>
  );

  // Tests the list before the group filter, and only once the album has been read, so neither
  // loading nor a group choice brings up the empty view.
  const empty = entries !== null && ofKind.length === 0;

  // The file input sits outside the choice between empty view and grid, so it stays mounted when a
  // first import swaps one for the other.
  return (
    <div
      class="lp-picker"
      data-testid="picker"
      role="dialog"
      aria-modal="true"
      aria-label={`选择${nounOf(look.kind)}`}
      style={{ background: look.background }}
    >
      <header class="lp-nav" style={{ background: nav.background }}>
        <button
          type="button"
          class="lp-nav-button lp-cancel"
          data-testid="picker-cancel"
          style={{
            color: nav.cancelColor,
            fontSize: `${nav.cancelSize}px`,
            background: nav.cancelBackground,
          }}
          onClick={cancel}
        >
          {nav.cancelText}
        </button>
        <span
          class="lp-count"
          data-testid="picker-count"
          aria-live="polite"
          style={{ color: nav.countColor, fontSize: `${nav.countSize}px` }}
        >
          {countText(nav.countText, selected.length)}
        </span>
        <button
          type="button"
          class="lp-nav-button lp-finish"
          data-testid="picker-finish"
          disabled={busy}
          style={{
            color: nav.finishColor,
            fontSize: `${nav.finishSize}px`,
            background: nav.finishBackground,
          }}
          onClick={finish}
        >
          {nav.finishText}
        </button>
      </header>

      {look.groupByAlbum && groups.length > 0 && (
        <div class="lp-groups">
          {[null, ...groups].map((g) => (
            <button
              key={g ?? ''}
              type="button"
              class="lp-group"
              data-testid="picker-group"
              aria-pressed={group === g}
              onClick={() => setGroup(g)}
            >
              {g ?? ALL_GROUPS_LABEL}
            </button>
          ))}
        </div>
      )}

      {empty ? (
        <div class="lp-empty" data-testid="picker-empty">
          <p class="lp-empty-text">相册里还没有{nounOf(look.kind)}</p>
          <p class="lp-empty-hint">从这台设备导入，就能在这里选择</p>
          {importButton}
        </div>
      ) : (
        <div
          ref={grid}
          class="device-grid lp-grid"
          style={{ gridTemplateColumns: `repeat(${look.columns}, minmax(0, 1fr))` }}
        >
          {shown.map((entry) => (
            <Tile
              key={entry.path}
              entry={entry}
              number={selectionNumber(selected, entry.path)}
              mark={look.mark}
              onTap={tap}
            />
          ))}
        </div>
      )}

      {!empty && <footer class="lp-bar">{importButton}</footer>}

      <input
        ref={fileInput}
        type="file"
        accept={acceptFor(look.kind)}
        multiple
        hidden
        data-testid="picker-file-input"
        onChange={onFiles}
      />

      {toast && (
        <div key={toast.id} class="lp-toast" role="status" data-testid="picker-toast">
          {toast.text}
        </div>
      )}
    </div>
  );
}
