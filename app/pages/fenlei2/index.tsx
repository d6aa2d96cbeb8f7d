/** A wallpaper category: its title, tags and pictures, each to be seen large and saved. */
import { mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { CategoryScreen } from '../../components/CategoryScreen.tsx';

export class Faxian extends CategoryScreen {}

registerComponent('faxian', Faxian);
mountRoot('faxian');
