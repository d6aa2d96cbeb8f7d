/*
 * Starts the shared picker with the numbered layout on load.
 */
import { NUMBERED_LAYOUT, startPicker } from '../../lib/board/picker.ts';

startPicker(NUMBERED_LAYOUT);
