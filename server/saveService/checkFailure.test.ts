// An upload whose picture check thread fails: a server error, nothing kept, and the
// service goes on checking the next upload.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PngChecks, PngChecksOptions } from './pngChecks.ts';
import { PICTURES } from './storageFromSettings.ts';
import { dataAddressOf, makePng } from './testPictures.ts';
import { startService, type TestService } from './testServer.ts';

// A thread that ends as soon as it is given a picture.
const ENDS_AT_ONCE = new URL(
  `data:text/javascript,${encodeURIComponent(
    "import { parentPort } from 'node:worker_threads'; parentPort.on('message', () => process.exit(7));",
  )}`,
);

// The service's first check runs on such a thread; every later one on the service's own.
vi.mock('./pngChecks.ts', async (original) => {
  const real = await original<typeof import('./pngChecks.ts')>();
  return {
    ...real,
    createPngChecks(options: PngChecksOptions): PngChecks {
      const failing = real.createPngChecks({ ...options, workerUrl: ENDS_AT_ONCE });
      const checks = real.createPngChecks(options);
      let first = true;
      const next = () => {
        const pool = first ? failing : checks;
        first = false;
        return pool;
      };
      return {
        check: (bytes) => next().check(bytes),
        checkUpload: (body) => next().checkUpload(body),
        async close() {
          await Promise.all([failing.close(), checks.close()]);
        },
      };
    },
  };
});

let service: TestService;
beforeAll(async () => {
  service = await startService({ rateLimit: 0 });
});
afterAll(() => service.close());

const upload = () =>
  service.app.inject({
    method: 'POST',
    url: '/wrw/app/saveBase64Image',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ data: [dataAddressOf(makePng(900, 600, 4))] }),
  });

describe('a picture check that fails on its thread', () => {
  it('answers 500, keeps nothing, and the next upload is checked and kept', async () => {
    const failed = await upload();
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toMatchObject({ statusCode: 500, error: 'Internal Server Error' });
    expect(failed.body).not.toMatch(/thread|check/);
    expect(readdirSync(service.folder(PICTURES))).toEqual([]);

    const kept = await upload();
    expect(kept.statusCode).toBe(200);
    const { result } = kept.json() as { result: string[] };
    expect(readdirSync(service.folder(PICTURES))).toEqual(result);
  });
});
