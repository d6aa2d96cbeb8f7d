import { join } from 'node:path';
import { limitsOf, type Settings } from '../settings.ts';
import { createFolderStorage } from './folderStorage.ts';
import { createS3Storage } from './s3Storage.ts';
import type { PictureStorage } from './storage.ts';

/** Pictures sit in their own folder (or key prefix), apart from anything else kept there. */
export const PICTURES = 'u_images';
/** Feedback entries, beside the pictures and apart from them. */
export const FEEDBACK = 'feedback';

const MEDIA_TYPES: Record<string, string> = {
  [PICTURES]: 'image/png',
  [FEEDBACK]: 'application/json',
};

/** The store of one kind of file (`PICTURES` or `FEEDBACK`) on the backend the settings name. */
export async function storageFromSettings(
  settings: Settings,
  kind: typeof PICTURES | typeof FEEDBACK = PICTURES,
): Promise<PictureStorage> {
  const storage = settings.storage ?? { backend: 'folder' };
  if (storage.backend === 's3') {
    return createS3Storage({
      bucket: storage.bucket,
      region: storage.region,
      endpoint: storage.endpoint,
      prefix: `${kind}/`,
      contentType: MEDIA_TYPES[kind],
      timeoutMs: limitsOf(settings).s3TimeoutMs,
    });
  }
  return createFolderStorage(join(settings.dataDir, kind));
}
