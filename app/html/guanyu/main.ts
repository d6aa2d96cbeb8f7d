import { moveInPlace } from './frameLinks.ts';

moveInPlace();
