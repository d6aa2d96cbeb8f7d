// Camera photos coming into the app: nine 4032×3024 JPEGs chosen on a file picking page
// until the last tile shows, and 28 of them imported into the album, each with the longest
// task the page's main thread ran meanwhile (the page must stay responsive throughout).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type BenchSuite, measureInto } from '../context.ts';
import type { BenchRow } from '../table.ts';

const PICK_RUNS = 5;
const IMPORT_RUNS = 3;
const PICKED = 9;
const IMPORTED = 28;
const WIDTH = 4032;
const HEIGHT = 3024;
/**
 * The browser reports a task as long from about this same length, so a run meets the limit when no
 * long task overlaps its span.
 */
const LONGEST_TASK_MS = 50;
const PICK_TIMEOUT_MS = 60_000;
const IMPORT_TIMEOUT_MS = 180_000;

const PICKING_PAGE = '/html/photo-carousel/blossom-cube/uploadimg.html';

/**
 * Watches the page from its first script: every long task, when the chooser hands
 * over its files, and when the wanted number of tiles all show their pictures.
 */
function watchPage(tiles: { selector: string; count: number }): void {
  // Playwright sends this function to the page as source text, so it can't use the module's
  // constants or imports. Its input comes through `tiles`, and its results stay on window for
  // timings() to read.
  const w = window as unknown as {
    benchLong: { start: number; duration: number }[];
    benchChosen?: number;
    benchShown?: number;
  };
  w.benchLong = [];
  // `buffered` also delivers long tasks that ended before the observer was set up.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.benchLong.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Listening in the capture phase on document puts this ahead of the input's own handlers, so the
  // clock starts before the page does any work on the files.
  document.addEventListener(
    'change',
    (event) => {
      if ((event.target as HTMLInputElement).type === 'file') w.benchChosen = performance.now();
    },
    true,
  );
  // decode() is asynchronous and mutations keep arriving meanwhile; this flag keeps two looks from
  // overlapping.
  let checking = false;
  const check = async () => {
    // Nothing counts before files are chosen, so pictures already in the container can't end the
    // measurement early, and once benchShown is set it stays.
    if (checking || w.benchShown !== undefined || w.benchChosen === undefined) return;
    const all = [...document.querySelectorAll<HTMLImageElement>(`${tiles.selector} img`)];
    // The count takes in lazy pictures too: all the tiles must exist, even though only those in
    // view have to be decoded.
    if (all.length < tiles.count) return;
    // Lazy pictures below the fold load only when scrolled to: the ones in view count.
    const imgs = all.filter(
      (img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight,
    );
    checking = true;
    try {
      // decode() settles when a picture is ready to paint, so the end time means visible pictures
      // and not merely inserted elements. One rejection abandons this look.
      await Promise.all(imgs.map((img) => img.decode()));
      w.benchShown ??= performance.now();
    } catch {
      // A picture still loading its address: the next change looks again.
    } finally {
      checking = false;
    }
  };
  // Watching src as well as added nodes matters because a tile may be inserted first and get its
  // picture address later.
  new MutationObserver(() => void check()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
}

async function timings(page: Page) {
  // Pick and import runs both wait here, so the longer import limit applies to both.
  await page.waitForFunction(
    () => (window as unknown as { benchShown?: number }).benchShown !== undefined,
    undefined,
    { timeout: IMPORT_TIMEOUT_MS },
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      benchLong: { start: number; duration: number }[];
      benchChosen: number;
      benchShown: number;
    };
    // Keeps tasks that overlap the span, at their full length. With files chosen at 1000 and tiles
    // shown at 3000, a task from 980 to 1040 counts as 60 ms, while one starting at 3010 is left
    // out.
    const during = w.benchLong.filter(
      (t) => t.start + t.duration >= w.benchChosen && t.start <= w.benchShown,
    );
    return {
      totalMs: w.benchShown - w.benchChosen,
      // Tasks under 50 ms are not reported: none at all reads as 0.
      longestMs: Math.max(0, ...during.map((t) => t.duration)),
    };
  });
}

/** Noisy photos of camera size and weight (3 to 5 MB each), drawn in a page of the app. */
async function makePhotos(page: Page, count: number, folder: string): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    // The picture comes back as base64 text because evaluate returns serialised values, and a Blob
    // would not survive the trip.
    const base64 = await page.evaluate(
      async ([width, height, seed]) => {
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d')!;
        const image = g.createImageData(width, height);
        // A 32-bit view over the same buffer sets a whole pixel with one write, which matters at
        // over 12 million pixels a photo.
        const pixels = new Uint32Array(image.data.buffer);
        // Seeding from the photo's index makes the noise differ between photos but repeat from one
        // bench run to the next.
        let x = seed + 1;
        for (let p = 0; p < pixels.length; p++) {
          x = (Math.imul(x, 1_664_525) + 1_013_904_223) >>> 0;
          // Each colour byte lands between 0x40 and 0x7f, and the top byte, alpha on a
          // little-endian machine, is fully opaque. For example, x = 0x12345678 gives 0xff745678.
          pixels[p] = (x & 0x3f3f3f) | 0xff404040;
        }
        g.putImageData(image, 0, 0);
        // The corner block has a different hue for each of the 28 photos, 0, 37, 74 and so on.
        g.fillStyle = `hsl(${seed * 37} 80% 50%)`;
        g.fillRect(0, 0, width / 4, height / 4);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const url = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(blob);
        });
        // Drops the data URL's header up to the comma, since Buffer.from needs the bare base64.
        return url.slice(url.indexOf(',') + 1);
      },
      [WIDTH, HEIGHT, i] as const,
    );
    const path = join(folder, `IMG_${String(i + 1).padStart(4, '0')}.jpg`);
    writeFileSync(path, Buffer.from(base64, 'base64'));
    paths.push(path);
  }
  return paths;
}

export default (async ({ origin, newPhoneContext }) => {
  const pickTotal: BenchRow = {
    metric: `file pick: ${PICKED} photos ${WIDTH}×${HEIGHT}, choose to last tile (ms)`,
    samples: [],
    digits: 0,
  };
  const pickLongest: BenchRow = {
    metric: 'file pick: longest main-thread task (ms; 0: none over 50)',
    samples: [],
    atMost: LONGEST_TASK_MS,
    digits: 0,
  };
  const storeMs: BenchRow = {
    metric: `file pick: confirm stores the ${PICKED} renditions (ms)`,
    samples: [],
    digits: 1,
  };
  const storedChars: BenchRow = {
    metric: `file pick: stored set (thousand characters)`,
    samples: [],
    digits: 0,
  };
  const importTotal: BenchRow = {
    metric: `album import: ${IMPORTED} photos ${WIDTH}×${HEIGHT}, to all tiles shown (ms)`,
    samples: [],
    digits: 0,
  };
  const importLongest: BenchRow = {
    metric: 'album import: longest main-thread task (ms; 0: none over 50)',
    samples: [],
    atMost: LONGEST_TASK_MS,
    digits: 0,
  };
  const rows = [pickTotal, pickLongest, storeMs, storedChars, importTotal, importLongest];

  const folder = mkdtempSync(join(tmpdir(), 'lunetta-photos-'));
  try {
    let photos: string[] = [];
    // The 28 files are drawn once, outside the timed spans, and shared by all later runs; the pick
    // runs take the first nine.
    await measureInto(rows, async () => {
      const context = await newPhoneContext();
      const page = await context.newPage();
      await page.goto(`${origin}${PICKING_PAGE}`);
      photos = await makePhotos(page, IMPORTED, folder);
      await context.close();
    });

    await measureInto([pickTotal, pickLongest, storeMs, storedChars], async () => {
      for (let run = 0; run < PICK_RUNS; run++) {
        const context = await newPhoneContext();
        // Init scripts must be added before the page navigates, or the watcher would miss its
        // first scripts.
        await context.addInitScript(watchPage, {
          selector: '#imagePreviewContainer',
          count: PICKED,
        });
        // How long the confirm's own handler runs, carried over the move to the scene page.
        await context.addInitScript(() => {
          // The capture listener on window runs before the page's click handlers and the bubbling
          // one after them, so the difference is their synchronous time. sessionStorage outlives
          // the navigation within the tab; a window variable would not. A later click overwrites
          // an earlier one's figure.
          let start = 0;
          window.addEventListener('click', () => (start = performance.now()), true);
          window.addEventListener('click', () => {
            if (start) sessionStorage.setItem('benchStore', String(performance.now() - start));
          });
        });
        const page = await context.newPage();
        await page.goto(`${origin}${PICKING_PAGE}`);
        // The wait is set up before the click and not awaited yet; awaiting it here would block
        // the click that opens the chooser.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('#uploadButton').click();
        await (await chooser).setFiles(photos.slice(0, PICKED));
        // Timings are read before confirming, because leaving the page discards the values on
        // window.
        const { totalMs, longestMs } = await timings(page);
        pickTotal.samples.push(totalMs);
        pickLongest.samples.push(longestMs);
        await page.locator('#confirmButton').click();
        // The picking page's own address ends in uploadimg.html, so this pattern can't match until
        // the page has moved on.
        await page.waitForURL(/\/index\.html$/, { timeout: PICK_TIMEOUT_MS });
        const stored = await page.evaluate(() => ({
          ms: Number(sessionStorage.getItem('benchStore')),
          chars: localStorage.getItem('yinghuabeijingList')?.length ?? 0,
        }));
        storeMs.samples.push(stored.ms);
        // The length counts UTF-16 units, not bytes: 1,250,000 is stored as 1250. A missing set
        // reads as 0.
        storedChars.samples.push(stored.chars / 1000);
        await context.close();
      }
    });

    await measureInto([importTotal, importLongest], async () => {
      for (let run = 0; run < IMPORT_RUNS; run++) {
        // A fresh context each run: an empty album, as on a new phone.
        const context = await newPhoneContext();
        await context.addInitScript(watchPage, {
          selector: '[data-testid="album-tile"]',
          count: IMPORTED,
        });
        const page = await context.newPage();
        await page.goto(`${origin}/`);
        // `ready` only means a worker is active; the page may still be uncontrolled. The second
        // wait makes sure every import starts with the worker in control of the page.
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.waitForFunction(() => !!navigator.serviceWorker.controller);
        await page.getByRole('tab', { name: '更多' }).click();
        await page.getByRole('menuitem', { name: '相册' }).click();
        // Setting the files directly fires the change event without a chooser, so watchPage starts
        // its clock just as in the pick runs.
        await page.getByTestId('album-file-input').setInputFiles(photos.slice(0, IMPORTED));
        const { totalMs, longestMs } = await timings(page);
        importTotal.samples.push(totalMs);
        importLongest.samples.push(longestMs);
        await context.close();
      }
    });
  } finally {
    // Runs after a failure too, so about a hundred megabytes of photos don't stay in the temporary
    // folder.
    rmSync(folder, { recursive: true, force: true });
  }
  return rows;
}) satisfies BenchSuite;
