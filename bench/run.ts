// `npm run bench [-- suite …]`: measures the built app in the machine's Chromium against
// its speed targets and prints one table. Every file in bench/suites is a suite; names
// on the command line pick some of them. A missed target is reported, not fatal; a
// figure that could not be measured at all makes the run fail.
import { existsSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { buildApp } from '../server/app.ts';
import { loadSettings } from '../server/settings.ts';
import { type BenchSuite, errorText, newPhoneContext } from './context.ts';
import { type BenchRow, formatTable } from './table.ts';

const SUITES_DIR = new URL('./suites/', import.meta.url);

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // Request routing sees the pages' requests but not every request of a service
  // worker; a proxy that is never there stops whatever else would leave the machine.
  // Loopback addresses bypass a proxy, so the app itself is still reached.
  '--proxy-server=http://127.0.0.1:9',
];

function suiteNames(): string[] {
  return readdirSync(SUITES_DIR)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => file.replace(/\.ts$/, ''))
    .sort((a, b) => (a === 'shell' ? -1 : b === 'shell' ? 1 : a.localeCompare(b)));
}

async function main(): Promise<number> {
  const settings = loadSettings();
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    console.error(`No built app in ${settings.distDir}: run \`vite build\` first.`);
    return 1;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error(
      'No Chromium found: run `node scripts/ensure-browser.mjs`, or set CHROMIUM_PATH.',
    );
    return 1;
  }
  const known = suiteNames();
  const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const unknown = asked.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    console.error(`No bench suite ${unknown.join(', ')}; there are: ${known.join(', ')}.`);
    return 1;
  }
  const chosen = asked.length > 0 ? known.filter((name) => asked.includes(name)) : known;

  const app = buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const rows: BenchRow[] = [];
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  try {
    console.log(`Chromium ${browser.version()} · ${cpus().length} cores · ${origin}\n`);
    for (const name of chosen) {
      try {
        const suite = (await import(new URL(`${name}.ts`, SUITES_DIR).href)).default as BenchSuite;
        rows.push(
          ...(await suite({ browser, origin, newPhoneContext: () => newPhoneContext(browser) })),
        );
      } catch (error) {
        rows.push({ metric: `${name}: suite`, samples: [], error: errorText(error) });
      }
      console.error(`bench: ${name} done`);
    }
  } finally {
    await browser.close();
    await app.close();
  }

  console.log(formatTable(rows));
  return rows.some((row) => row.error !== undefined || row.samples.length === 0) ? 1 : 0;
}

process.exitCode = await main();
