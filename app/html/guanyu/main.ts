import { moveInPlace } from '../../lib/frameLinks/frameLinks.ts';

moveInPlace();
