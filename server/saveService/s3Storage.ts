import type { Readable } from 'node:stream';
import {
  GetObjectCommand,
  HeadObjectCommand,
  NoSuchKey,
  NotFound,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { PictureStorage, StoredFile } from './storage.ts';

export interface S3StorageOptions {
  bucket: string;
  region: string;
  /** An S3-compatible server (MinIO, Ceph, a local fake); empty for the cloud's own. */
  endpoint: string;
  /** Folder-like prefix of every key, so a bucket can be shared with other data. */
  prefix?: string;
}

const PNG = 'image/png';

function isMissing(error: unknown): boolean {
  if (error instanceof NoSuchKey || error instanceof NotFound) return true;
  return error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404;
}

/**
 * Pictures as objects of one bucket, so several server processes share one store. An
 * object appears whole or not at all, which gives the same guarantee as the folder's
 * rename. Credentials come from wherever the SDK finds them (the environment, a profile,
 * an instance role); none are ever part of the settings.
 */
export function createS3Storage(options: S3StorageOptions): PictureStorage {
  const client = new S3Client({
    region: options.region,
    ...(options.endpoint
      ? // Self-hosted servers rarely have a host name per bucket.
        { endpoint: options.endpoint, forcePathStyle: true }
      : {}),
  });
  const key = (name: string) => `${options.prefix ?? ''}${name}`;

  return {
    async put(name, bytes) {
      await client.send(
        new PutObjectCommand({
          Bucket: options.bucket,
          Key: key(name),
          Body: bytes,
          ContentType: PNG,
          ContentLength: bytes.byteLength,
        }),
      );
    },

    async get(name): Promise<StoredFile | null> {
      try {
        const answer = await client.send(
          new GetObjectCommand({ Bucket: options.bucket, Key: key(name) }),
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
        await client.send(new HeadObjectCommand({ Bucket: options.bucket, Key: key(name) }));
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async close() {
      client.destroy();
    },
  };
}
