import type { Readable } from 'node:stream';

export interface StoredFile {
  body: Readable;
  /** Bytes in the file, when the backend knows it before sending. */
  size?: number;
}

/**
 * Where the service keeps its files (pictures, feedback entries). Names are the service's
 * own (see names.ts); a backend never sees one the service did not make. `put` is all or
 * nothing: a reader sees the whole file under its name or no file.
 */
export interface PictureStorage {
  put(name: string, bytes: Uint8Array): Promise<void>;
  /** null when there is no file of that name. */
  get(name: string): Promise<StoredFile | null>;
  exists(name: string): Promise<boolean>;
  /** Bytes of all the files kept, as the backend counts them now. */
  usage(): Promise<number>;
  close?(): Promise<void>;
}

/**
 * The store did not answer in time (`timedOut`) or answered with a failure of its own:
 * nothing about the request, so the client may try again later.
 */
export class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
  constructor(
    readonly timedOut: boolean,
    options?: ErrorOptions,
  ) {
    super(timedOut ? 'the store did not answer in time' : 'the store failed', options);
  }
}
