import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'bangdan', component: 'bangdan' });
