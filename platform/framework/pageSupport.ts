/**
 * What every screen's page gets once its screen is up: the pressed look of
 * its controls under a finger, and the controls the shell calls (back to the
 * top layer, scroll to the top). Loaded after the first screen is ready, so
 * start-up carries none of it.
 */
import { installPageControls } from './backLayers.ts';
import { installPressFeedback } from './pressFeedback.ts';

export function installPageSupport(): void {
  installPressFeedback(document);
  installPageControls();
}
