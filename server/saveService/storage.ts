import type { Readable } from 'node:stream';

export interface StoredFile {
  body: Readable;
  /** Bytes in the file, when the backend knows it before sending. */
  size?: number;
}

/**
 * Where uploaded pictures live. Names are the service's own (see names.ts); a backend
 * never sees one the service did not make. `put` is all or nothing: a reader sees the
 * whole file under its name or no file.
 */
export interface PictureStorage {
  put(name: string, bytes: Uint8Array): Promise<void>;
  /** null when there is no file of that name. */
  get(name: string): Promise<StoredFile | null>;
  exists(name: string): Promise<boolean>;
  close?(): Promise<void>;
}
