import { moveInPlace, revealBackLinks } from '../guanyu/frameLinks.ts';

revealBackLinks();
moveInPlace();
