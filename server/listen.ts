/*
 * Starts the server as a process: settings are read first, then the built page is looked for, and
 * only then is the app built and a port opened. A start that fails in an expected way prints one
 * line and exits, with 2 for bad settings and 1 for a missing build or a failed listen. Signals
 * are hooked before listening begins, so a stop during start-up closes the app too.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app.ts';
import { browserAddress, loadSettings, type Settings, SettingsError } from './settings.ts';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Lunetta cannot start: ${error.message}`);
      process.exit(2);
    }
    // Anything but a SettingsError keeps its stack by going on up.
    throw error;
  }
}

async function main() {
  const settings = settingsOrExit();
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    console.error(
      `Lunetta cannot start: there is no built app in ${settings.distDir} (run \`npm run build\`, or \`npm start\`, which builds when needed).`,
    );
    process.exit(1);
  }

  const app = buildApp(settings, { logger: { level: 'warn' } });
  let closing = false;
  // A second signal while the app is closing returns at the flag, so the close runs once and the
  // exit waits for it.
  const stop = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'EADDRINUSE'
        ? `port ${settings.port} is already in use (set PORT to another one).`
        : code === 'EACCES'
          ? `not allowed to listen on port ${settings.port} (choose a PORT above 1023).`
          : (error as Error).message;
    console.error(`Lunetta cannot start: ${reason}`);
    process.exit(1);
  }

  const address = app.server.address();
  // If the configured port is 0 the system picks one, so the bound port is read back for the
  // printed address.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Lunetta is running at ${browserAddress(settings.host, port)}`);
}

await main();
