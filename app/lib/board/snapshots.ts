/**
 * The board's snapshots: each is kept as a PNG data address, encoded off the stroke's
 * path (the browser encodes `toBlob` away from the page's thread), plus a decoded copy
 * for the few snapshots an undo or redo is likely to reach next, so those paint at once.
 */

export interface Snapshot {
  /** The PNG data address; empty until the encoding is done. */
  dataUrl: string;
  /** Settles once `dataUrl` is known. */
  encoded: Promise<void>;
  blob: Blob | null;
  /** Ready to draw, for recent and nearby snapshots only. */
  bitmap: ImageBitmap | null;
  decoding: Promise<ImageBitmap | null> | null;
  /** No longer in the history: a decoding that finishes late is thrown away. */
  dropped: boolean;
}

// Each decoded copy of the 900×600 bitmap holds about 2 MB; the rest stay encoded.
const KEEP_DECODED = 6;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export class SnapshotStore {
  private decoded: Snapshot[] = [];

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** A snapshot to be taken later, so it can hold its place in the history already. */
  blank(): Snapshot {
    return {
      dataUrl: '',
      encoded: Promise.resolve(),
      blob: null,
      bitmap: null,
      decoding: null,
      dropped: false,
    };
  }

  /** Takes the canvas as it is now; the snapshot fills in as the encodings finish. */
  capture(snapshot: Snapshot = this.blank()): Snapshot {
    // toBlob takes its copy of the pixels now, before the next stroke lands, and encodes
    // away from the page's thread; the decoded copy for undo is made from the PNG after.
    snapshot.decoding = null;
    const blob = new Promise<Blob | null>((resolve) => this.canvas.toBlob(resolve, 'image/png'));
    snapshot.encoded = blob
      .then(async (png) => {
        snapshot.blob = png;
        snapshot.dataUrl = png ? await readAsDataUrl(png) : this.canvas.toDataURL('image/png');
      })
      .catch(() => {});
    void this.decode(snapshot);
    return snapshot;
  }

  /** Starts decoding a snapshot that is not at hand yet, so a later restore is quick. */
  prefetch(snapshot: Snapshot | undefined | null): void {
    if (snapshot) void this.decode(snapshot);
  }

  decode(snapshot: Snapshot): Promise<ImageBitmap | null> {
    if (snapshot.bitmap) {
      this.touch(snapshot);
      return Promise.resolve(snapshot.bitmap);
    }
    snapshot.decoding ??= snapshot.encoded
      .then(() => (snapshot.blob ? createImageBitmap(snapshot.blob) : null))
      .then(
        (bitmap) => (bitmap ? this.keep(snapshot, bitmap) : null),
        () => null,
      );
    return snapshot.decoding;
  }

  /** Frees what dropped snapshots held. */
  release(snapshots: Snapshot[]): void {
    for (const snapshot of snapshots) {
      snapshot.dropped = true;
      snapshot.bitmap?.close();
      snapshot.bitmap = null;
      this.decoded = this.decoded.filter((s) => s !== snapshot);
    }
  }

  private keep(snapshot: Snapshot, bitmap: ImageBitmap): ImageBitmap | null {
    snapshot.decoding = null;
    if (snapshot.dropped) {
      bitmap.close();
      return null;
    }
    snapshot.bitmap = bitmap;
    this.touch(snapshot);
    while (this.decoded.length > KEEP_DECODED) {
      const oldest = this.decoded.shift();
      oldest?.bitmap?.close();
      if (oldest) oldest.bitmap = null;
    }
    return bitmap;
  }

  private touch(snapshot: Snapshot): void {
    this.decoded = this.decoded.filter((s) => s !== snapshot);
    this.decoded.push(snapshot);
  }
}
