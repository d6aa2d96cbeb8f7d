import { bridge } from '../../../platform/bridge/client.ts';
import { closeOnPress, moveInPlace } from '../../lib/frameLinks/frameLinks.ts';

moveInPlace();
closeOnPress(() => bridge.closeWindow());
