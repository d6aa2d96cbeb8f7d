/*
 * Starts the picking page under the same set key the photo wall reads.
 */
import { PHOTO_SET_KEYS } from '../../../lib/photoSet/photoSet.ts';
import { startPickingPage } from '../../../lib/picking/pickingPage.ts';

startPickingPage({ key: PHOTO_SET_KEYS.photoWall, variant: 'file' });
