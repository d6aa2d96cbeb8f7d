/**
 * A moving wallpaper large, paging through the whole moving wallpaper
 * catalog. Opened with a wallpaper (`image`) it starts on that one.
 */
import { mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import type { ViewedPicture } from '../../components/PictureViewer.tsx';
import { WallpaperDetail } from '../../components/WallpaperDetail.tsx';
import dongtaibizhi from '../../data/dongtaibizhi.ts';

const PICTURES: readonly ViewedPicture[] = dongtaibizhi.map((record) => ({
  src: record.image,
  title: record.title,
}));

export class Bizhixiangqiang extends WallpaperDetail {
  heading(): string {
    return '动态壁纸';
  }

  pictures(): { list: readonly ViewedPicture[]; first: number } {
    const first = PICTURES.findIndex((picture) => picture.src === this.params.image);
    return { list: PICTURES, first: Math.max(0, first) };
  }
}

registerComponent('bizhixiangqiang', Bizhixiangqiang);
mountRoot('bizhixiangqiang');
