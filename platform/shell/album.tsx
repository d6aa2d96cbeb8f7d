/**
 * The phone's own gallery ("相册"): every picture in the album, newest first,
 * a full view of one with its name and date, importing from the device and
 * deleting. It reads the album again whenever it may have changed underneath:
 * when it opens, when the phone comes back to the front, and on refreshAlbum().
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  type AlbumEntry,
  importIntoAlbum,
  listAlbum,
  readDeviceFile,
  removeFromAlbum,
} from '../bridge/device.ts';
import './deviceGrid.css';
import './album.css';
import { DeviceMedia } from './picker.tsx';
import { formatAlbumDate, importProgressText, importReportText, swipeStep } from './pickerModel.ts';

const ALBUM_CHANGED = 'lunetta-album-changed';

/** Tells an open gallery that the album changed (a page saved a picture, say). */
export function refreshAlbum(): void {
  // Listeners run before this returns. With no gallery open nobody listens, and nothing is lost,
  // since a gallery reads the album when it mounts.
  window.dispatchEvent(new Event(ALBUM_CHANGED));
}

/**
 * What the full view shows: the photo as it was imported, not the rendition the
 * pages are given; the rendition when the photo itself has gone. Undefined
 * while that is being found out.
 */
function useFullViewPath(entry: AlbumEntry): string | undefined {
  const { path, original } = entry;
  // With an original to look for, the first render shows no picture rather than the rendition,
  // which might be swapped a moment later.
  const [shown, setShown] = useState<string | undefined>(original ? undefined : path);
  useEffect(() => {
    if (!original) {
      setShown(path);
      return;
    }
    // Stepping to another photo keeps this component mounted and just changes the entry. The flag
    // makes a slow answer for the earlier photo fall away instead of replacing the newer one.
    let live = true;
    // Clears the previous photo's path, so its picture does not stay under the new name while the
    // original is looked up.
    setShown(undefined);
    // An original that reads as nothing and a read that rejects end the same way: the rendition is
    // shown.
    readDeviceFile(original).then(
      (file) => live && setShown(file ? original : path),
      () => live && setShown(path),
    );
    return () => {
      live = false;
    };
  }, [path, original]);
  return shown;
}

/**
 * The parent owns the delete question and the choice of photo, because its key handler needs both.
 * Kept here are the path on show and the start of a swipe.
 */
function PhotoView(props: {
  entry: AlbumEntry;
  confirming: boolean;
  onConfirming: (on: boolean) => void;
  onDelete: () => void;
  onClose: () => void;
  /** Moves to the next photo (+1) or the one before (−1). */
  onStep: (step: 1 | -1) => void;
}): VNode {
  const { entry, confirming } = props;
  const fullPath = useFullViewPath(entry);
  // A ref, because noting where a finger went down needs no new render.
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const onDown = (event: PointerEvent) => {
    // A second finger must not overwrite the start point of the first.
    if (!event.isPrimary) return;
    start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onUp = (event: PointerEvent) => {
    const from = start.current;
    // Cleared before the checks, so a start serves one release at most. If another finger lifts
    // first, its id does not match and the whole gesture is dropped.
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    // Passes signed distances, end minus start: from x 300 to x 180 is −120. A result of 0 means
    // the movement was no swipe.
    const step = swipeStep(event.clientX - from.x, event.clientY - from.y);
    if (step !== 0) props.onStep(step);
  };
  return (
    <div class="la-photo" data-testid="album-photo" role="dialog" aria-label={entry.name}>
      <header class="la-photo-head">
        <button
          type="button"
          class="la-back la-back-light"
          data-testid="album-photo-close"
          onClick={props.onClose}
        >
          ‹ 返回
        </button>
        <div class="la-photo-title">
          <span class="la-photo-name" data-testid="album-photo-name">
            {entry.name}
          </span>
          <span class="la-photo-date" data-testid="album-photo-date">
            {formatAlbumDate(entry.added)}
          </span>
        </div>
      </header>
      <div
        class="la-photo-body"
        data-testid="album-photo-body"
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => {
          // The browser has taken over the gesture, so no release will follow to pair with this
          // start.
          start.current = null;
        }}
      >
        {fullPath !== undefined && (
          <DeviceMedia
            key={fullPath}
            entry={{ ...entry, path: fullPath }}
            class="la-photo-media"
            full
          />
        )}
      </div>
      <footer class="la-photo-foot">
        {confirming ? (
          <div
            class="la-confirm"
            role="alertdialog"
            aria-label="删除照片"
            data-testid="album-confirm"
          >
            <span class="la-confirm-text">要删除这张照片吗？</span>
            <button
              type="button"
              class="la-action la-action-light"
              data-testid="album-delete-cancel"
              onClick={() => props.onConfirming(false)}
            >
              取消
            </button>
            <button
              type="button"
              class="la-action la-danger"
              data-testid="album-delete-confirm"
              onClick={props.onDelete}
            >
              删除
            </button>
          </div>
        ) : (
          <button
            type="button"
            class="la-action la-danger"
            data-testid="album-delete"
            onClick={() => props.onConfirming(true)}
          >
            删除
          </button>
        )}
      </footer>
    </div>
  );
}

export function AlbumViewer(props: { onClose: () => void }): VNode {
  // Null means not read yet and draws an empty grid; an empty array means the read is over and
  // brings up the hint that there are no photos.
  const [entries, setEntries] = useState<AlbumEntry[] | null>(null);
  // Holds the path, not a position or an entry, so the same photo stays open when a reload shifts
  // the list.
  const [open, setOpen] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set during an import alone; while a deletion keeps the gallery busy it is null, and the button
  // shows the general waiting text.
  const [progress, setProgress] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const reads = useRef(0);
  // A ref changes at once, whereas a second tap before the next render would still see the old
  // value of a state.
  const removing = useRef(false);

  // Only the latest read lands, so a slow early read cannot undo a later one.
  const reload = async () => {
    // Each read takes the next number. If read 1 is still running when a focus event starts read
    // 2, the answer to read 1 finds 2 in the counter and is dropped. A good read leaves the
    // failure text alone, so a message from deleting or importing outlives the reload that follows
    // it.
    const ticket = ++reads.current;
    try {
      const list = await listAlbum();
      if (ticket === reads.current) setEntries(list);
    } catch (error) {
      console.error('the album could not be read', error);
      if (ticket === reads.current) {
        // Leaves the unread state even on failure, so the screen shows the empty hint together
        // with the message.
        setEntries([]);
        setFailure('无法读取相册');
      }
    }
  };

  // Runs once per opening. The reload captured here is the one from the first render, which works
  // because it touches just refs and state setters.
  useEffect(() => {
    void reload();
    // Coming back can fire both this and the focus event; the two reads that follow are sorted out
    // by their tickets.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void reload();
    };
    const onChanged = () => void reload();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', onChanged);
    window.addEventListener(ALBUM_CHANGED, onChanged);
    return () => {
      // Reads still running must not touch a closed gallery.
      reads.current++;
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', onChanged);
      window.removeEventListener(ALBUM_CHANGED, onChanged);
    };
  }, []);

  // Looked up afresh on each render. When a reload no longer lists the path, this becomes
  // undefined and the full view goes away by itself.
  const current = open === null ? undefined : entries?.find((e) => e.path === open);

  // Resets the question along with the photo, or the next one opened would start by asking about
  // deletion.
  const closePhoto = () => {
    setOpen(null);
    setConfirming(false);
  };

  /** The photo beside the open one in the grid's order; the ends stay where they are. */
  const step = (by: 1 | -1) => {
    if (!entries || !current) return;
    // With three photos, stepping +1 from index 2 reads entries[3], and −1 from index 0 reads
    // entries[-1]; both are undefined, so nothing moves.
    const next = entries[entries.indexOf(current) + by];
    if (!next) return;
    // The question was asked about the photo being left and must not carry over to its neighbour.
    setConfirming(false);
    setOpen(next.path);
  };

  // Has no dependency list on purpose of freshness: the listener is replaced after every render,
  // so it sees the current photo, question and list. Bound once, it would keep the values of the
  // first render.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Arrow keys are ignored while the delete question is up, so the photo it refers to stays
      // put.
      if (current && !confirming && (event.key === 'ArrowRight' || event.key === 'ArrowLeft')) {
        step(event.key === 'ArrowRight' ? 1 : -1);
        return;
      }
      // Escape undoes one layer at a time: first the question, then the photo, then the gallery.
      if (event.key !== 'Escape') return;
      if (confirming) setConfirming(false);
      else if (current) closePhoto();
      else props.onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const remove = async () => {
    // A second tap while the first is deleting would find nothing and report a failure.
    if (!current || removing.current) return;
    removing.current = true;
    setBusy(true);
    setFailure(null);
    try {
      // The path comes from the render in which the button was tapped, so a reload during the wait
      // cannot redirect the deletion.
      const gone = await removeFromAlbum(current.path);
      if (!gone) setFailure('删除失败');
    } catch (error) {
      console.error('removing from the album failed', error);
      setFailure('删除失败');
    } finally {
      removing.current = false;
      setBusy(false);
    }
    // Also reached after a failure: the user returns to the grid, where the message is shown, and
    // the reload brings the tiles in line with the album.
    closePhoto();
    await reload();
  };

  const onFiles = async (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    // Copied into an array first, because clearing the input below empties its selection.
    const files = [...(input.files ?? [])];
    // Cleared so choosing the same file again still reports a change.
    input.value = '';
    // Leaves before the gallery is marked busy, so an empty choice changes nothing on screen.
    if (files.length === 0) return;
    setBusy(true);
    setFailure(null);
    try {
      const { added, notStored, refused, skipped } = await importIntoAlbum(files, (done, total) =>
        setProgress(importProgressText(done, total)),
      );
      // The report uses the same line as failures, so files that were refused or skipped show up
      // there even though the import itself went through. A null or empty text shows no alert.
      setFailure(importReportText({ stored: added.length, notStored, refused, skipped }));
    } catch (error) {
      console.error('import into the album failed', error);
      setFailure('导入失败');
    } finally {
      setBusy(false);
      setProgress(null);
    }
    // Follows a failed import too, so the grid shows whatever the album holds by then.
    await reload();
  };

  return (
    <div class="la-album" data-testid="album" role="dialog" aria-label="相册">
      <header class="la-head">
        <button type="button" class="la-back" data-testid="album-close" onClick={props.onClose}>
          ‹ 返回
        </button>
        <h1 class="la-title">相册</h1>
        <button
          type="button"
          class="la-import"
          data-testid="album-import"
          disabled={busy}
          onClick={() => fileInput.current?.click()}
        >
          {busy ? (progress ?? '请稍候…') : '导入'}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="image/*,video/*"
          multiple
          hidden
          data-testid="album-file-input"
          onChange={onFiles}
        />
      </header>

      {failure && (
        <p class="la-failure" role="alert" data-testid="album-failure">
          {failure}
        </p>
      )}

      {entries !== null && entries.length === 0 ? (
        <div class="la-empty" data-testid="album-empty">
          <p>相册里还没有照片</p>
          <p class="la-empty-hint">点右上角的“导入”，从这台设备添加照片</p>
        </div>
      ) : (
        <div class="device-grid la-grid">
          {(entries ?? []).map((entry) => (
            <button
              key={entry.path}
              type="button"
              class="device-tile"
              data-testid="album-tile"
              data-path={entry.path}
              aria-label={entry.name}
              onClick={() => {
                // A photo that dropped out of the list on a reload can leave its question set; the
                // newly opened one must start without it.
                setConfirming(false);
                setOpen(entry.path);
              }}
            >
              <DeviceMedia entry={entry} class="device-thumb" />
              {entry.type.startsWith('video/') && (
                <span class="la-video-badge" aria-hidden="true">
                  ▶
                </span>
              )}
            </button>
          ))}
        </div>
      )}

      {current && (
        <PhotoView
          entry={current}
          confirming={confirming}
          onConfirming={setConfirming}
          onDelete={() => void remove()}
          onClose={closePhoto}
          onStep={step}
        />
      )}
    </div>
  );
}
