import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_PORT = 8080;
// Loopback only, on both IPv4 and IPv6: the service worker, the album and the
// app-private files need a secure context, which plain HTTP has only on localhost.
// HOST=0.0.0.0 exposes the server to other machines of the network.
export const DEFAULT_HOST = 'localhost';
export const DEFAULT_DIST_DIR = resolve(REPO_ROOT, 'dist');
export const DEFAULT_DATA_DIR = resolve(REPO_ROOT, '.lunetta-data');
const MAX_PORT = 65535;

export interface Settings {
  /** TCP port to listen on; 0 lets the system pick a free one. */
  port: number;
  host: string;
  /** Absolute path of the built app (the output of `vite build`). */
  distDir: string;
  /** Absolute path of the folder where the drawing save service keeps its files. */
  dataDir: string;
  /**
   * Origin (scheme, host, port; no path) at which the drawing board reaches the save
   * service. Empty means the board's own origin.
   */
  saveServiceBase: string;
  /** Where the save service keeps its pictures; absent means the folder `dataDir`. */
  storage?: StorageSettings;
}

/** The folder of `dataDir` (one machine), or an S3-compatible bucket that several share. */
export type StorageSettings =
  | { backend: 'folder' }
  | {
      backend: 's3';
      bucket: string;
      region: string;
      /** Scheme, host and port of a self-hosted server; empty for the cloud's own. */
      endpoint: string;
    };

export const DEFAULT_S3_REGION = 'us-east-1';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

/** A variable that is unset or only blanks counts as unset, so `PORT= npm start` works. */
function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined) return DEFAULT_PORT;
  const port = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isInteger(port) || port > MAX_PORT) {
    throw new SettingsError(
      `PORT must be a whole number from 0 to ${MAX_PORT}, but it is ${JSON.stringify(raw)}.`,
    );
  }
  return port;
}

function parseHost(raw: string | undefined): string {
  if (raw === undefined) return DEFAULT_HOST;
  if (/[\s/?#@]/.test(raw)) {
    throw new SettingsError(
      `HOST must be a host name or an IP address (such as 127.0.0.1 or 0.0.0.0), but it is ${JSON.stringify(raw)}.`,
    );
  }
  return raw;
}

function parseSaveServiceBase(raw: string | undefined): string {
  if (raw === undefined) return '';
  const problem = `SAVE_SERVICE_BASE must be a scheme, host and optional port such as http://localhost:8080, but it is ${JSON.stringify(raw)}.`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(problem);
  }
  const hasExtras =
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || hasExtras) {
    throw new SettingsError(problem);
  }
  return url.origin;
}

// Bucket names as every S3-compatible store accepts them.
const BUCKET = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;
const REGION = /^[a-z0-9-]{1,40}$/;

function parseStorage(env: Env): StorageSettings {
  const backend = read(env, 'SAVE_STORAGE') ?? 'folder';
  if (backend === 'folder') return { backend };
  if (backend !== 's3') {
    throw new SettingsError(
      `SAVE_STORAGE must be "folder" or "s3", but it is ${JSON.stringify(backend)}.`,
    );
  }
  const bucket = read(env, 'SAVE_S3_BUCKET');
  if (bucket === undefined || !BUCKET.test(bucket)) {
    throw new SettingsError(
      `SAVE_S3_BUCKET must name the bucket (3 to 63 lower-case letters, digits, dots and dashes) when SAVE_STORAGE is "s3", but it is ${JSON.stringify(bucket ?? '')}.`,
    );
  }
  const region = read(env, 'SAVE_S3_REGION') ?? DEFAULT_S3_REGION;
  if (!REGION.test(region)) {
    throw new SettingsError(
      `SAVE_S3_REGION must be a region name such as eu-west-1, but it is ${JSON.stringify(region)}.`,
    );
  }
  const rawEndpoint = read(env, 'SAVE_S3_ENDPOINT');
  let endpoint = '';
  if (rawEndpoint !== undefined) {
    const problem = `SAVE_S3_ENDPOINT must be a scheme, host and optional port such as http://minio.lan:9000, but it is ${JSON.stringify(rawEndpoint)}.`;
    let url: URL;
    try {
      url = new URL(rawEndpoint);
    } catch {
      throw new SettingsError(problem);
    }
    // Credentials in the address would end up in logs; the SDK reads them from the environment.
    const extras =
      url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '';
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || extras) {
      throw new SettingsError(problem);
    }
    endpoint = url.pathname === '/' ? url.origin : `${url.origin}${url.pathname}`;
  }
  return { backend, bucket, region, endpoint };
}

/**
 * Reads the server's settings from the environment. Relative folders are taken from
 * the current directory, as a shell user expects. Throws SettingsError with a message
 * meant for the person who set the variable.
 */
export function loadSettings(env: Env = process.env): Settings {
  const dist = read(env, 'LUNETTA_DIST');
  const data = read(env, 'LUNETTA_DATA_DIR');
  return {
    port: parsePort(read(env, 'PORT')),
    host: parseHost(read(env, 'HOST')),
    distDir: dist === undefined ? DEFAULT_DIST_DIR : resolve(dist),
    dataDir: data === undefined ? DEFAULT_DATA_DIR : resolve(data),
    saveServiceBase: parseSaveServiceBase(read(env, 'SAVE_SERVICE_BASE')),
    storage: parseStorage(env),
  };
}

/** The address a person can open; a wildcard bind is reachable from this machine as localhost. */
export function browserAddress(host: string, port: number): string {
  const local = host === '0.0.0.0' || host === '::' || host === 'localhost';
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}/`;
}
