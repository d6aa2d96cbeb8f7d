/*
 * Mounts the shared placeholder under the name `faxian`, with no ad calls.
 */
import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'dongtaibizhi', component: 'faxian' });
