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
  /** What any one request, client or store may cost; a field left out takes its default. */
  limits?: Partial<Limits>;
  /**
   * Addresses or CIDR ranges of the proxies in front of the server, whose
   * X-Forwarded-For names the client; empty: the connection's own address is the client.
   */
  trustedProxies?: string[];
}

/** Bounds that keep the server answering whatever its clients and its object store do. */
export interface Limits {
  /** Time for a whole request (headers and body) to arrive; a slower one is answered 408. */
  requestTimeoutMs: number;
  /** Upload bodies read at once, in bytes; an upload that would pass this waits its turn. */
  uploadBufferBytes: number;
  /** Uploads that may wait for room; one more is answered 503 with Retry-After. */
  uploadsWaiting: number;
  /** Uploads (and, counted apart, feedback entries) one client may send per window; 0: no limit. */
  rateLimit: number;
  rateWindowMs: number;
  /** Bytes the service may keep in all (pictures and feedback); 0: no quota. */
  quotaBytes: number;
  /** Time an object store operation may take, its retries included; then it counts as down. */
  s3TimeoutMs: number;
  /** Threads that check uploaded pictures; 0: one less than the machine's cores, at most 4. */
  checkThreads: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: Limits = {
  requestTimeoutMs: 30_000,
  uploadBufferBytes: 64 * MB,
  uploadsWaiting: 500,
  rateLimit: 60,
  rateWindowMs: 60_000,
  quotaBytes: 10 * 1024 * MB,
  s3TimeoutMs: 10_000,
  checkThreads: 0,
};

/** The limits in force: the settings' own, and the defaults for the rest. */
export function limitsOf(settings: Settings): Limits {
  return { ...DEFAULT_LIMITS, ...settings.limits };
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

/** A whole number from `min` to `max`, read from the variable `name`, times `unit`. */
function parseWhole(
  env: Env,
  name: string,
  fallback: number,
  { min, max, unit = 1 }: { min: number; max: number; unit?: number },
): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(
      `${name} must be a whole number from ${min} to ${max}, but it is ${JSON.stringify(raw)}.`,
    );
  }
  return value * unit;
}

function parseLimits(env: Env): Limits {
  const d = DEFAULT_LIMITS;
  return {
    requestTimeoutMs: parseWhole(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, {
      min: 100,
      max: 3_600_000,
    }),
    uploadBufferBytes: parseWhole(env, 'SAVE_UPLOAD_BUFFER_MB', d.uploadBufferBytes, {
      min: 1,
      max: 65_536,
      unit: MB,
    }),
    uploadsWaiting: parseWhole(env, 'SAVE_UPLOADS_WAITING', d.uploadsWaiting, {
      min: 0,
      max: 1_000_000,
    }),
    rateLimit: parseWhole(env, 'SAVE_RATE_LIMIT', d.rateLimit, { min: 0, max: 1_000_000_000 }),
    rateWindowMs: parseWhole(env, 'SAVE_RATE_WINDOW_S', d.rateWindowMs, {
      min: 1,
      max: 86_400,
      unit: 1000,
    }),
    quotaBytes: parseWhole(env, 'SAVE_QUOTA_MB', d.quotaBytes, {
      min: 0,
      max: 1_000_000_000,
      unit: MB,
    }),
    s3TimeoutMs: parseWhole(env, 'SAVE_S3_TIMEOUT_MS', d.s3TimeoutMs, { min: 100, max: 600_000 }),
    checkThreads: parseWhole(env, 'SAVE_CHECK_THREADS', d.checkThreads, { min: 0, max: 64 }),
  };
}

const IPV4 = /^(\d{1,3})(\.\d{1,3}){3}$/;

function parseTrustedProxies(raw: string | undefined): string[] {
  if (raw === undefined) return [];
  const entries = raw.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const v4 = IPV4.test(address) && address.split('.').every((part) => Number(part) <= 255);
    const v6 = !v4 && address.includes(':') && /^[0-9a-f:.]+$/i.test(address);
    const maxBits = v4 ? 32 : 128;
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (!(v4 || v6) || !bitsOk || rest.length > 0) {
      throw new SettingsError(
        `TRUST_PROXY must list the proxies' addresses or ranges, such as 10.0.0.0/8,127.0.0.1, but it holds ${JSON.stringify(entry)}.`,
      );
    }
  }
  return entries;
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
    limits: parseLimits(env),
    trustedProxies: parseTrustedProxies(read(env, 'TRUST_PROXY')),
  };
}

/** The address a person can open; a wildcard bind is reachable from this machine as localhost. */
export function browserAddress(host: string, port: number): string {
  const local = host === '0.0.0.0' || host === '::' || host === 'localhost';
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}/`;
}
