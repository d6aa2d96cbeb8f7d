// The cherry-blossom photo cube as the launcher opens it: its track is held
// paused, and there is no control to start it.
import { startBlossomCube } from '../../lib/blossom/blossomCube.ts';

startBlossomCube({ player: false });
