/*
 * Runs one set of cases against both the folder store and the S3 store, then checks how the folder
 * store deals with leftover temporary files. `storageContract` takes a factory instead of a store,
 * because suites are registered while the file loads and a store can only be awaited later, in
 * `beforeAll`. The cases of a suite share that one store and stay apart by making fresh names.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakeS3, startFakeS3 } from './fakeS3.ts';
import { createFolderStorage } from './folderStorage.ts';
import { newStoredName } from './names.ts';
import { createS3Storage } from './s3Storage.ts';
import type { PictureStorage } from './storage.ts';
import { makePng } from './testPictures.ts';

async function readAll(storage: PictureStorage, name: string): Promise<Buffer | null> {
  const file = await storage.get(name);
  if (!file) return null;
  // The body is a stream, so its parts are gathered to the end before the bytes can be compared as
  // one buffer.
  const parts: Buffer[] = [];
  for await (const part of file.body) parts.push(Buffer.from(part as Uint8Array));
  return Buffer.concat(parts);
}

// Both backends must keep the same promises, so they run the same cases.
function storageContract(label: string, make: () => Promise<PictureStorage>) {
  describe(`${label} storage`, () => {
    let storage: PictureStorage;
    beforeAll(async () => {
      storage = await make();
    });
    // `close` is optional in the interface; a store without it has nothing to release here.
    afterAll(async () => storage.close?.());

    it('gives back exactly what was put, with its size', async () => {
      const name = newStoredName();
      const bytes = makePng(900, 600, 3);
      expect(await storage.exists(name)).toBe(false);
      await storage.put(name, bytes);
      expect(await storage.exists(name)).toBe(true);
      expect((await storage.get(name))?.size).toBe(bytes.length);
      expect(await readAll(storage, name)).toEqual(bytes);
    });

    it('answers a missing name with null, not an error', async () => {
      expect(await storage.get(newStoredName())).toBeNull();
      expect(await storage.exists(newStoredName())).toBe(false);
    });

    it('counts the bytes of what it holds', async () => {
      // Earlier cases have left files in the shared store, so the total is compared with what was
      // there before, not with zero.
      const before = await storage.usage();
      const files = [makePng(40, 30, 1), makePng(50, 30, 2)];
      for (const bytes of files) await storage.put(newStoredName(), bytes);
      expect(await storage.usage()).toBe(before + files[0]!.length + files[1]!.length);
    });

    it('keeps many puts under way at once apart', async () => {
      // Widths run from 30 to 49 and seeds from 0 to 19, so no two files are equal and swapped
      // contents would show.
      const items = Array.from({ length: 20 }, (_, i) => ({
        name: newStoredName(),
        bytes: makePng(30 + i, 20, i),
      }));
      await Promise.all(items.map((item) => storage.put(item.name, item.bytes)));
      for (const item of items) expect(await readAll(storage, item.name)).toEqual(item.bytes);
    });
  });
}

const folders: string[] = [];
const tempFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'lunetta-store-'));
  folders.push(folder);
  return folder;
};
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

// Only the temporary folder exists at this point; `nested` and `u_images` below it do not, so the
// store has to cope with a missing path.
storageContract('folder', () => createFolderStorage(join(tempFolder(), 'nested', 'u_images')));

let fake: FakeS3;
storageContract('S3', async () => {
  // The fake server must be up first, since the bucket and endpoint come from it.
  fake = await startFakeS3();
  return createS3Storage({
    bucket: fake.bucket,
    region: 'us-east-1',
    endpoint: fake.endpoint,
    prefix: 'u_images/',
  });
});
// Runs after the suite's own `afterAll`, so the client is closed before its server stops. `fake`
// stays unset if the start failed, hence the `?.`.
afterAll(async () => fake?.stop());

describe('folder storage', () => {
  it('leaves no temporary file behind, and clears those a crash left', async () => {
    const folder = tempFolder();
    // Has to exist before the store is created: the empty listing below is checked before any put,
    // so creation alone must clear it.
    writeFileSync(join(folder, '.upload-deadbeef'), 'half a picture');
    const storage = await createFolderStorage(folder);
    expect(readdirSync(folder)).toEqual([]);
    const name = newStoredName();
    await storage.put(name, makePng(4, 4));
    expect(readdirSync(folder)).toEqual([name]);
  });
});
