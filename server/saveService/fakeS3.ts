// A local stand-in for S3 for the tests and the bench: never a remote store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';

export interface FakeS3 {
  endpoint: string;
  bucket: string;
  stop(): Promise<void>;
}

// The fake's fixed key pair; the SDK reads it from the environment like real ones.
const FAKE_KEY = 'S3RVER';

export async function startFakeS3(bucket = 'lunetta-boards'): Promise<FakeS3> {
  const directory = mkdtempSync(join(tmpdir(), 'lunetta-s3-'));
  process.env.AWS_ACCESS_KEY_ID = FAKE_KEY;
  process.env.AWS_SECRET_ACCESS_KEY = FAKE_KEY;
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  return {
    endpoint: `http://127.0.0.1:${port}`,
    bucket,
    async stop() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
