import { join } from 'node:path';
import type { Settings } from '../settings.ts';
import { createFolderStorage } from './folderStorage.ts';
import { createS3Storage } from './s3Storage.ts';
import type { PictureStorage } from './storage.ts';

/** Pictures sit in their own folder (or key prefix), apart from anything else kept there. */
export const PICTURES = 'u_images';

export async function storageFromSettings(settings: Settings): Promise<PictureStorage> {
  const storage = settings.storage ?? { backend: 'folder' };
  if (storage.backend === 's3') {
    return createS3Storage({
      bucket: storage.bucket,
      region: storage.region,
      endpoint: storage.endpoint,
      prefix: `${PICTURES}/`,
    });
  }
  return createFolderStorage(join(settings.dataDir, PICTURES));
}
