import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'fenlei', component: 'fenlei' });
