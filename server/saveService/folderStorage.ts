import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { PictureStorage, StoredFile } from './storage.ts';

// Written beside the final files so the rename stays on one file system; the dot keeps
// them out of the stored-name pattern, so a half-written file is never served.
const TEMP_PREFIX = '.upload-';

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Files in one folder. Each upload goes to a temporary file that is flushed to disk
 * before it is renamed to its name, so a crash at any moment leaves either the whole
 * file or none under that name (only a stray temporary file, removed on the next start).
 */
export async function createFolderStorage(folder: string): Promise<PictureStorage> {
  await mkdir(folder, { recursive: true });
  for (const entry of await readdir(folder)) {
    if (entry.startsWith(TEMP_PREFIX)) await rm(join(folder, entry), { force: true });
  }

  return {
    async put(name, bytes) {
      const temp = join(folder, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
      const handle = await open(temp, 'wx', 0o644);
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } catch (error) {
        await handle.close().catch(() => {});
        await rm(temp, { force: true });
        throw error;
      }
      await handle.close();
      try {
        await rename(temp, join(folder, name));
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
      // The rename itself lives in the folder's entry list; flush that too, so a name
      // already answered to a client survives a power cut.
      await syncFolder(folder);
    },

    async get(name): Promise<StoredFile | null> {
      const path = join(folder, name);
      try {
        const info = await stat(path);
        if (!info.isFile()) return null;
        return { body: createReadStream(path), size: info.size };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },

    async usage() {
      let total = 0;
      for (const entry of await readdir(folder, { withFileTypes: true })) {
        if (!entry.isFile() || entry.name.startsWith(TEMP_PREFIX)) continue;
        // A file removed between the listing and its stat simply no longer counts.
        total += await stat(join(folder, entry.name)).then(
          (info) => info.size,
          () => 0,
        );
      }
      return total;
    },

    async exists(name) {
      try {
        return (await stat(join(folder, name))).isFile();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
  };
}
