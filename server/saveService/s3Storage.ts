import type { Readable } from 'node:stream';
import {
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  NotFound,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { type PictureStorage, type StoredFile, StoreUnavailableError } from './storage.ts';

export interface S3StorageOptions {
  bucket: string;
  region: string;
  /** An S3-compatible server (MinIO, Ceph, a local fake); empty for the cloud's own. */
  endpoint: string;
  /** Folder-like prefix of every key, so a bucket can be shared with other data. */
  prefix?: string;
  /** Media type the objects are stored with; pictures unless said otherwise. */
  contentType?: string;
  /** Time one operation may take, its retries included, before the store counts as down. */
  timeoutMs?: number;
}

const PNG = 'image/png';
const DEFAULT_TIMEOUT_MS = 10_000;
// Tries of one operation, all within its time: a dropped connection is tried again.
const ATTEMPTS = 3;

function isMissing(error: unknown): boolean {
  if (error instanceof NoSuchKey || error instanceof NotFound) return true;
  return error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404;
}

/**
 * Pictures as objects of one bucket, so several server processes share one store. An
 * object appears whole or not at all, which gives the same guarantee as the folder's
 * rename. Credentials come from wherever the SDK finds them (the environment, a profile,
 * an instance role); none are ever part of the settings.
 *
 * A store that stalls must not stall the server: every attempt has a connection and a
 * socket time, the SDK retries within the operation's time, and past that the operation
 * is abandoned with a StoreUnavailableError.
 */
export function createS3Storage(options: S3StorageOptions): PictureStorage {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const client = new S3Client({
    region: options.region,
    maxAttempts: ATTEMPTS,
    requestHandler: {
      connectionTimeout: Math.ceil(timeoutMs / (ATTEMPTS + 1)),
      // Silence on an open socket for this long ends the attempt (also mid-download).
      requestTimeout: Math.ceil(timeoutMs / ATTEMPTS),
      // Else the handler only warns and the attempt hangs on.
      throwOnRequestTimeout: true,
    },
    ...(options.endpoint
      ? // Self-hosted servers rarely have a host name per bucket.
        { endpoint: options.endpoint, forcePathStyle: true }
      : {}),
  });
  const key = (name: string) => `${options.prefix ?? ''}${name}`;

  /**
   * Sends a command within the operation's time. The time runs until the answer's
   * headers; a download's body then flows on under the socket time alone.
   */
  async function send<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      return await run(controller.signal);
    } catch (error) {
      if (isMissing(error)) throw error;
      const name = (error as Error | undefined)?.name ?? '';
      const late = timedOut || name === 'TimeoutError' || name === 'AbortError';
      throw new StoreUnavailableError(late, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async put(name, bytes) {
      await send((abortSignal) =>
        client.send(
          new PutObjectCommand({
            Bucket: options.bucket,
            Key: key(name),
            Body: bytes,
            ContentType: options.contentType ?? PNG,
            ContentLength: bytes.byteLength,
          }),
          { abortSignal },
        ),
      );
    },

    async get(name): Promise<StoredFile | null> {
      try {
        const answer = await send((abortSignal) =>
          client.send(new GetObjectCommand({ Bucket: options.bucket, Key: key(name) }), {
            abortSignal,
          }),
        );
        if (!answer.Body) return null;
        return { body: answer.Body as Readable, size: answer.ContentLength };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    async exists(name) {
      try {
        await send((abortSignal) =>
          client.send(new HeadObjectCommand({ Bucket: options.bucket, Key: key(name) }), {
            abortSignal,
          }),
        );
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async usage() {
      let total = 0;
      let token: string | undefined;
      do {
        const page = await send((abortSignal) =>
          client.send(
            new ListObjectsV2Command({
              Bucket: options.bucket,
              Prefix: options.prefix ?? '',
              ContinuationToken: token,
            }),
            { abortSignal },
          ),
        );
        for (const object of page.Contents ?? []) total += object.Size ?? 0;
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return total;
    },

    async close() {
      client.destroy();
    },
  };
}
