import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'genguou', component: 'genguou' });
