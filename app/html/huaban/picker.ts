/*
 * Starts the shared picker with the named layout on load.
 */
import { NAMED_LAYOUT, startPicker } from '../../lib/board/picker.ts';

startPicker(NAMED_LAYOUT);
