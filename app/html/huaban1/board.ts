/*
 * Starts the shared board on load with `saveIcon` switched off.
 */
import { startBoard } from '../../lib/board/board.ts';

startBoard({ saveIcon: false });
