/*
 * Runs two shared frame-link helpers once, when the page loads.
 */
import { moveInPlace, revealBackLinks } from '../../lib/frameLinks/frameLinks.ts';

revealBackLinks();
moveInPlace();
