/**
 * Camera photos as the app keeps them: picked from files, each is stored as a
 * display rendition (upright, long side at most 1600 px, transparency kept) so
 * nine fit in the key-value store; imported into the album, scene pages decode
 * only the rendition while the album viewer keeps the photo as it came.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, openShell, openWindow, test } from './fixtures.ts';

const PICKING_PAGE = '/html/photo-carousel/blossom-cube/uploadimg.html';
const KEY = 'yinghuabeijingList';

/** One solid corner colour per photo, so order and orientation can be read back. */
const MARKERS: [number, number, number][] = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [255, 0, 255],
  [0, 255, 255],
  [255, 255, 255],
  [0, 0, 0],
  [255, 128, 0],
];

interface PhotoRecipe {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  /** Random pixels, which JPEG cannot squeeze, as in a real camera photo. */
  noise?: boolean;
  /** Leaves everything but the marker fully transparent. */
  transparent?: boolean;
  marker: [number, number, number];
}

/** Draws a picture in the browser (Node has no image encoder) and returns its file bytes. */
async function makePicture(page: Page, recipe: PhotoRecipe): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, type, noise, transparent, marker }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      if (noise) {
        const image = ctx.createImageData(width, height);
        const pixels = new Uint32Array(image.data.buffer);
        let x = (marker[0] * 65_536 + marker[1] * 256 + marker[2] + 1) >>> 0;
        for (let i = 0; i < pixels.length; i++) {
          x = (Math.imul(x, 1_664_525) + 1_013_904_223) >>> 0;
          // Six random bits a channel: as hard to squeeze as a camera photo's grain, and
          // about as large (3 to 5 MB), where full-range noise would make 10 MB files.
          pixels[i] = (x & 0x3f3f3f) | 0xff404040;
        }
        ctx.putImageData(image, 0, 0);
      } else if (!transparent) {
        const gradient = ctx.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#345');
        gradient.addColorStop(1, '#9ab');
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, width, height);
      }
      ctx.fillStyle = `rgb(${marker.join(',')})`;
      ctx.fillRect(0, 0, Math.round(width / 8), Math.round(height / 8));
      const blob = await canvas.convertToBlob({ type, quality: 0.92 });
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
      return url.slice(url.indexOf(',') + 1);
    },
    recipe,
  );
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an Exif block right after its start marker whose orientation tag is `tag`. */
function withOrientation(jpeg: Buffer, tag: number): Buffer {
  const tiff = Buffer.from([
    // Big-endian TIFF header, first directory at offset 8, one entry: 0x0112 SHORT ×1 = tag.
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    tag,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)]);
}

interface Decoded {
  width: number;
  height: number;
  type: string;
  /** RGBA at a few points given as fractions of the width and height. */
  samples: number[][];
}

/** Decodes each address in the page and reads its size, type and the colour at `points`. */
function decodeAll(page: Page, addresses: string[], points: [number, number][]) {
  return page.evaluate(
    async ({ addresses, points }) =>
      Promise.all(
        addresses.map(async (address): Promise<Decoded> => {
          const img = new Image();
          img.src = address;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
          ctx.drawImage(img, 0, 0);
          return {
            width: img.naturalWidth,
            height: img.naturalHeight,
            type: address.slice(5, address.indexOf(';')),
            samples: points.map(([fx, fy]) => [
              ...ctx.getImageData(
                Math.floor(fx * canvas.width),
                Math.floor(fy * canvas.height),
                1,
                1,
              ).data,
            ]),
          };
        }),
      ),
    { addresses, points },
  );
}

const near = (rgba: number[], rgb: number[]) => rgb.every((v, i) => Math.abs(rgba[i]! - v) < 48);

const storedSet = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY)) ?? '[]');

interface Chosen {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Playwright hands at most 50 MB of buffers to a chooser at once, less than a pick
 * of camera photos: those go through files written for the test.
 */
function onDisk(files: Chosen[]): string[] {
  const folder = test.info().outputPath('chosen');
  mkdirSync(folder, { recursive: true });
  return files.map(({ name, buffer }) => {
    const path = join(folder, name);
    writeFileSync(path, buffer);
    return path;
  });
}

async function choose(page: Page, files: Chosen[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择文件' }).click();
  const total = files.reduce((sum, file) => sum + file.buffer.length, 0);
  await (await chooser).setFiles(total < 30_000_000 ? files : onDisk(files));
}

test.describe('file-picked photos are kept as display renditions', () => {
  test('nine camera photos fit in the store in pick order, 4:3 and at most 1600 px; the cube shows the first six', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto(PICKING_PAGE);
    const files = [];
    for (const [i, marker] of MARKERS.entries()) {
      const buffer = await makePicture(page, {
        width: 4032,
        height: 3024,
        type: 'image/jpeg',
        noise: true,
        marker,
      });
      files.push({ name: `IMG_${i + 1}.jpg`, mimeType: 'image/jpeg', buffer });
    }
    // Each photo alone is most of what the store holds as a raw data URL.
    expect(files[0]!.buffer.length).toBeGreaterThan(3_000_000);

    await choose(page, [
      ...files.slice(0, 4),
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      ...files.slice(4),
    ]);
    await expect(page.locator('.pick-progress')).toHaveText(/^正在读取 \d\/9$/);
    await expect(page.locator('.pick-tile')).toHaveCount(9, { timeout: 30_000 });
    await expect(page.locator('.pick-progress')).toBeHidden();
    await expect(page.locator('#errorMessage')).toHaveText('请选择有效的图片文件。');

    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/\/blossom-cube\/index\.html$/);
    const set = await storedSet(page);
    expect(set).toHaveLength(9);
    // Room is left for the other file-picked set holding nine photos too.
    expect(JSON.stringify(set).length).toBeLessThan(2_400_000);
    const bothFit = await page.evaluate((text) => {
      try {
        localStorage.setItem('mofangListzhapiaonqiang', text);
        return true;
      } catch {
        return false;
      }
    }, JSON.stringify(set));
    expect(bothFit).toBe(true);
    const decoded = await decodeAll(page, set, [[0.05, 0.05]]);
    for (const [i, picture] of decoded.entries()) {
      expect(set[i]).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
      expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(1600);
      // The shape kept, give or take the rounding of a picture shrunk to fit its share.
      expect(Math.abs(picture.width / picture.height - 4 / 3)).toBeLessThan(0.005);
      expect(picture.width).toBeGreaterThanOrEqual(800);
      expect(near(picture.samples[0]!, MARKERS[i]!), `photo ${i + 1} in its place`).toBe(true);
    }
    const faces = await page
      .locator('.minbox .face')
      .evaluateAll((all) => all.map((f) => (f as HTMLElement).dataset.picture));
    expect(faces).toEqual(set.slice(0, 6));
  });

  test('a photo tagged "rotate 90°" is stored upright; transparent pixels stay transparent', async ({
    page,
  }) => {
    await page.goto(PICKING_PAGE);
    // Stored landscape with its marker at the top left; seen upright it is portrait
    // and the marker sits at the top right.
    const portrait = withOrientation(
      await makePicture(page, {
        width: 2000,
        height: 1500,
        type: 'image/jpeg',
        marker: [255, 0, 0],
      }),
      6,
    );
    const cutout = await makePicture(page, {
      width: 2400,
      height: 1800,
      type: 'image/png',
      transparent: true,
      marker: [0, 0, 255],
    });
    const sticker = await makePicture(page, {
      width: 300,
      height: 200,
      type: 'image/png',
      transparent: true,
      marker: [0, 128, 0],
    });
    await choose(page, [
      { name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: portrait },
      { name: 'cutout.png', mimeType: 'image/png', buffer: cutout },
      { name: 'sticker.png', mimeType: 'image/png', buffer: sticker },
    ]);
    await expect(page.locator('.pick-tile')).toHaveCount(3);
    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/\/blossom-cube\/index\.html$/);
    const [upright, clear, small] = await decodeAll(page, await storedSet(page), [
      [0.95, 0.03],
      [0.03, 0.03],
      [0.5, 0.5],
    ]);

    expect([upright!.width, upright!.height]).toEqual([1200, 1600]);
    expect(near(upright!.samples[0]!, [255, 0, 0])).toBe(true);
    expect(near(upright!.samples[1]!, [255, 0, 0])).toBe(false);

    expect([clear!.width, clear!.height]).toEqual([1600, 1200]);
    expect(clear!.type).toMatch(/^image\/(webp|png)$/);
    expect(clear!.samples[1]![3]).toBe(255);
    expect(near(clear!.samples[1]!, [0, 0, 255])).toBe(true);
    expect(clear!.samples[2]![3]).toBe(0);

    // A small drawing needs no rendition and is kept as it was chosen.
    expect(small!.type).toBe('image/png');
    expect([small!.width, small!.height]).toEqual([300, 200]);
    expect(small!.samples[2]![3]).toBe(0);
  });

  test('an image file that cannot be decoded is reported and the others are kept', async ({
    page,
  }) => {
    await page.goto(PICKING_PAGE);
    const good = await makePicture(page, {
      width: 640,
      height: 480,
      type: 'image/jpeg',
      marker: [0, 255, 0],
    });
    await choose(page, [
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture inside') },
      { name: 'good.jpg', mimeType: 'image/jpeg', buffer: good },
    ]);
    await expect(page.locator('.pick-tile')).toHaveCount(1);
    await expect(page.locator('#errorMessage')).toHaveText('上传图片时出现问题，请重试。');
    await expect(page.locator('.pick-progress')).toBeHidden();
  });
});

const CUBES = 28;
const RENDITION_PIXELS = 1600 * 1200;

/** The cube wall's picking page inside the web content host, with storage access granted. */
async function openCubeWallPicking(page: Page): Promise<FrameLocator> {
  await openShell(page);
  // Album paths load through the service worker: wait until it serves the shell.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const host = await openWindow(page, 'Videoweqr', 'htmlff', { src: 'html/cube-wall/uploadimg' });
  const inner = host.frameLocator('iframe[name="mainff"]');
  await inner.getByRole('button', { name: '选择文件' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '去设置' }).click();
  await page.getByTestId('permission-allow').click();
  await page.getByRole('button', { name: '确定' }).click();
  return inner;
}

const deviceFiles = (page: Page, prefix: string) =>
  page.evaluate(
    async (wanted) =>
      (await (await caches.open('lunetta-device-v1')).keys())
        .map((r) => new URL(r.url).pathname)
        .filter((p) => p.startsWith(wanted))
        .sort(),
    prefix,
  );

test.describe('album photos are given to pages as display renditions', () => {
  test('the cube wall with 28 imported camera photos decodes renditions only; the album shows the photo in full', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const inner = await openCubeWallPicking(page);
    // A few distinct photos under 28 names: each import is decoded and stored on its own.
    const distinct: Buffer[] = [];
    for (const marker of MARKERS.slice(0, 4)) {
      distinct.push(
        await makePicture(page, {
          width: 4032,
          height: 3024,
          type: 'image/jpeg',
          noise: true,
          marker,
        }),
      );
    }
    const photos = Array.from({ length: CUBES }, (_, i) => ({
      name: `IMG_${String(i + 1).padStart(4, '0')}.jpg`,
      mimeType: 'image/jpeg',
      buffer: distinct[i % distinct.length]!,
    }));

    await inner.getByRole('button', { name: '选择文件' }).click();
    await expect(page.getByTestId('picker')).toBeVisible();
    await page.getByTestId('picker-file-input').setInputFiles(onDisk(photos));
    await expect(page.getByTestId('picker-import')).toHaveText(/^正在导入 \d+\/28$/);
    await expect(page.getByTestId('picker-count')).toHaveText('已选择28项', { timeout: 60_000 });
    await page.getByTestId('picker-finish').click();
    await expect(inner.locator('.pick-tile')).toHaveCount(CUBES);
    await inner.getByRole('button', { name: '确定' }).click();

    const wall = inner.locator('#wrapper');
    await expect(wall.locator('.box')).toHaveCount(CUBES);
    const decoded = await wall.locator('.face').evaluateAll(async (faces) => {
      const urls = new Set<string>();
      for (const face of faces) {
        const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(face).backgroundImage);
        if (match) urls.add(match[1]!);
      }
      return Promise.all(
        [...urls].map(async (url) => {
          const img = new Image();
          img.src = url;
          await img.decode();
          return { url: new URL(url).pathname, width: img.naturalWidth, height: img.naturalHeight };
        }),
      );
    });
    expect(decoded).toHaveLength(CUBES);
    for (const picture of decoded) {
      expect(picture.url).toMatch(/^\/device\/album\//);
      expect([picture.width, picture.height]).toEqual([1600, 1200]);
    }
    const pixels = decoded.reduce((sum, p) => sum + p.width * p.height, 0);
    expect(pixels).toBeLessThanOrEqual(CUBES * RENDITION_PIXELS);

    // Every photo is kept as it came beside its rendition.
    expect(await deviceFiles(page, '/device/originals/')).toHaveLength(CUBES);
    // The phone's gallery, after a restart of the app so no window covers the tab bar.
    await openShell(page);
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '相册' }).click();
    await page.locator('[data-testid="album-tile"][aria-label="IMG_0001.jpg"]').click();
    const full = page.getByTestId('album-photo').locator('img');
    await expect
      .poll(() => full.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([4032, 3024]);
  });

  test('deleting an imported photo deletes its original too; a small picture is stored once', async ({
    page,
  }) => {
    await openShell(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const big = await makePicture(page, {
      width: 2400,
      height: 1800,
      type: 'image/jpeg',
      marker: [255, 0, 0],
    });
    const small = await makePicture(page, {
      width: 900,
      height: 600,
      type: 'image/png',
      marker: [0, 0, 255],
    });
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '相册' }).click();
    await page.getByTestId('album-file-input').setInputFiles([
      { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big },
      { name: 'drawing.png', mimeType: 'image/png', buffer: small },
    ]);
    await expect(page.getByTestId('album-tile')).toHaveCount(2);
    expect(await deviceFiles(page, '/device/originals/')).toEqual(['/device/originals/big.jpg']);
    const drawing = await page.evaluate(async () => {
      const response = await (await caches.open('lunetta-device-v1')).match(
        '/device/album/drawing.png',
      );
      return response ? (await response.arrayBuffer()).byteLength : 0;
    });
    expect(drawing).toBe(small.length);

    await page.locator('[data-testid="album-tile"][aria-label="big.jpg"]').click();
    await page.getByTestId('album-delete').click();
    await page.getByTestId('album-delete-confirm').click();
    await expect(page.getByTestId('album-tile')).toHaveCount(1);
    expect(await deviceFiles(page, '/device/originals/')).toEqual([]);
    expect(await deviceFiles(page, '/device/album/')).toEqual(['/device/album/drawing.png']);
  });
});
