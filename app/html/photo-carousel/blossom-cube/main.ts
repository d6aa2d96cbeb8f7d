// The cherry-blossom photo cube with its music player.
import { startBlossomCube } from '../../../lib/blossom/blossomCube.ts';

startBlossomCube({ player: true });
