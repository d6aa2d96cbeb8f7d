import { closeOnPress, moveInPlace } from '../../lib/frameLinks/frameLinks.ts';

moveInPlace();
// A step back is the phone's back: in the shell it closes the window, as nothing lies
// over this page; shown on its own, the browser goes back where it came from.
closeOnPress(() => history.back());
