import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'youxi', component: 'youxi' });
