/**
 * Sends the board's picture to the drawing save service, then downloads every file it
 * stored and puts each into the phone's album. Everything it needs comes in `deps`, so
 * the whole chain runs the same in the page and in a unit test.
 */
import type {
  AlbumSaveResult,
  DownloadOptions,
  DownloadReport,
} from '../../../platform/bridge/protocol.ts';

export const UPLOAD_PATH = '/wrw/app/saveBase64Image';
export const DOWNLOAD_PATH = '/wrw/u_images/';
/** Where downloads land in the app-private storage, one file per stored name. */
export const DOWNLOAD_FOLDER = '_downloads/';
const FINISHED = 1;
// The platform's report while bytes are still arriving: progress, not a failure.
const RECEIVING = 2;
/** A service that never answers must not hold the save control busy for ever. */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

export interface SaveDeps {
  /** Scheme, host and port of the service. */
  serviceBase(): Promise<string>;
  fetch: typeof fetch;
  downloadFile(
    url: string,
    options: DownloadOptions,
    onReport: (report: DownloadReport) => void,
  ): void;
  saveToAlbum(path: string, callback: (result: AlbumSaveResult) => void): void;
  /** Shows the board's message dialog with "保存成功！". */
  showSaved(): void;
  console: Pick<Console, 'log' | 'error'>;
}

/** The stored names of a reply, or none when it is not the service's answer. */
function storedNames(reply: unknown): string[] {
  const result = (reply as { result?: unknown } | null)?.result;
  return Array.isArray(result)
    ? result.filter((name): name is string => typeof name === 'string')
    : [];
}

/** The last "/"-separated segment of an address: the file's name. */
export function fileNameOf(address: string): string {
  return address.split('/').at(-1) ?? '';
}

export async function saveCanvas(dataAddress: string, deps: SaveDeps): Promise<void> {
  deps.console.log(dataAddress);
  let names: string[];
  let base: string;
  try {
    base = await deps.serviceBase();
    const reply = await deps.fetch(`${base}${UPLOAD_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: [dataAddress] }),
      signal: AbortSignal.timeout(UPLOAD_TIME_LIMIT_MS),
    });
    if (!reply.ok) return;
    names = storedNames(await reply.json());
  } catch {
    // No service, no answer or no JSON: the board stays as it was, silently.
    return;
  }
  if (names.length === 0) return;
  deps.console.log(JSON.stringify(names[0]));
  for (const name of names) {
    // A name is one path segment of the service, whatever the reply holds.
    const address = `${base}${DOWNLOAD_PATH}${encodeURIComponent(name)}`;
    deps.console.log(address);
    xiazai(address, deps);
  }
}

export function xiazai(address: string, deps: SaveDeps): void {
  deps.console.log(address);
  const path = `${DOWNLOAD_FOLDER}${fileNameOf(address)}`;
  const options = { filename: path, progress: true, cache: true, resumable: true };
  deps.downloadFile(address, options, (report) => {
    deps.console.log(`Download result: ${JSON.stringify(report)}`);
    if (report.state === FINISHED) {
      deps.console.log(`Download successful: ${JSON.stringify(report)}`);
      deps.saveToAlbum(path, (result) => {
        if (result?.status === true) {
          deps.showSaved();
          deps.console.log('Save to album successful');
        } else {
          deps.console.error(`Save to album failed: ${JSON.stringify(result?.error ?? result)}`);
        }
      });
    } else if (report.state !== RECEIVING) {
      deps.console.error(`Download failed: ${JSON.stringify(report.error ?? report)}`);
    }
  });
}
