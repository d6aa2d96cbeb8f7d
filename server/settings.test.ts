import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  browserAddress,
  DEFAULT_DATA_DIR,
  DEFAULT_DIST_DIR,
  DEFAULT_LIMITS,
  loadSettings,
  SettingsError,
} from './settings.ts';

describe('loadSettings', () => {
  it('works out of the box with an empty environment', () => {
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: 'localhost',
      distDir: DEFAULT_DIST_DIR,
      dataDir: DEFAULT_DATA_DIR,
      saveServiceBase: '',
      storage: { backend: 'folder' },
      limits: DEFAULT_LIMITS,
      trustedProxies: [],
    });
  });

  it('puts the default folders in the repository, not in the current directory', () => {
    const repo = resolve(import.meta.dirname, '..');
    expect(DEFAULT_DIST_DIR).toBe(resolve(repo, 'dist'));
    expect(DEFAULT_DATA_DIR).toBe(resolve(repo, '.lunetta-data'));
  });

  it.each([
    [{ PORT: '3000' }, { port: 3000 }],
    [{ PORT: ' 3001 ' }, { port: 3001 }],
    [{ PORT: '0' }, { port: 0 }],
    [{ PORT: '65535' }, { port: 65535 }],
    [{ PORT: '' }, { port: 8080 }],
    [{ PORT: '   ' }, { port: 8080 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ HOST: '::1' }, { host: '::1' }],
    [{ LUNETTA_DIST: '/srv/lunetta/dist' }, { distDir: '/srv/lunetta/dist' }],
    [{ LUNETTA_DIST: 'build' }, { distDir: resolve(process.cwd(), 'build') }],
    [{ LUNETTA_DATA_DIR: 'store' }, { dataDir: resolve(process.cwd(), 'store') }],
    [{ SAVE_SERVICE_BASE: 'http://localhost:9000' }, { saveServiceBase: 'http://localhost:9000' }],
    [
      { SAVE_SERVICE_BASE: 'https://Boards.Example:443/' },
      { saveServiceBase: 'https://boards.example' },
    ],
    [{ SAVE_SERVICE_BASE: 'http://127.0.0.1:8080/' }, { saveServiceBase: 'http://127.0.0.1:8080' }],
    [{ SAVE_STORAGE: 'folder', SAVE_S3_BUCKET: 'ignored' }, { storage: { backend: 'folder' } }],
    [
      { SAVE_STORAGE: 's3', SAVE_S3_BUCKET: 'lunetta-boards' },
      { storage: { backend: 's3', bucket: 'lunetta-boards', region: 'us-east-1', endpoint: '' } },
    ],
    [
      {
        SAVE_STORAGE: 's3',
        SAVE_S3_BUCKET: 'boards.v2',
        SAVE_S3_REGION: 'eu-central-1',
        SAVE_S3_ENDPOINT: 'http://MinIO.lan:9000/',
      },
      {
        storage: {
          backend: 's3',
          bucket: 'boards.v2',
          region: 'eu-central-1',
          endpoint: 'http://minio.lan:9000',
        },
      },
    ],
    [
      {
        REQUEST_TIMEOUT_MS: '5000',
        SAVE_UPLOAD_BUFFER_MB: '16',
        SAVE_UPLOADS_WAITING: '0',
        SAVE_RATE_LIMIT: '0',
        SAVE_RATE_WINDOW_S: '10',
        SAVE_QUOTA_MB: '2',
        SAVE_S3_TIMEOUT_MS: '2500',
        SAVE_CHECK_THREADS: '2',
      },
      {
        limits: {
          requestTimeoutMs: 5000,
          uploadBufferBytes: 16 * 1024 * 1024,
          uploadsWaiting: 0,
          rateLimit: 0,
          rateWindowMs: 10_000,
          quotaBytes: 2 * 1024 * 1024,
          s3TimeoutMs: 2500,
          checkThreads: 2,
        },
      },
    ],
    [{ TRUST_PROXY: '127.0.0.1' }, { trustedProxies: ['127.0.0.1'] }],
    [
      { TRUST_PROXY: '10.0.0.0/8, ::1,fd00::/8' },
      { trustedProxies: ['10.0.0.0/8', '::1', 'fd00::/8'] },
    ],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'abc' }, /^PORT .*"abc"/],
    [{ PORT: '-1' }, /^PORT .*"-1"/],
    [{ PORT: '65536' }, /^PORT must be a whole number from 0 to 65535/],
    [{ PORT: '80.5' }, /^PORT .*"80.5"/],
    [{ PORT: '1e3' }, /^PORT .*"1e3"/],
    [{ PORT: '0x50' }, /^PORT .*"0x50"/],
    [{ HOST: 'http://localhost' }, /^HOST .*"http:\/\/localhost"/],
    [{ HOST: 'my host' }, /^HOST /],
    [{ SAVE_SERVICE_BASE: 'localhost:8080' }, /^SAVE_SERVICE_BASE .*"localhost:8080"/],
    [{ SAVE_SERVICE_BASE: 'ftp://files.example' }, /^SAVE_SERVICE_BASE /],
    [{ SAVE_SERVICE_BASE: 'http://boards.example/wrw' }, /^SAVE_SERVICE_BASE /],
    [{ SAVE_SERVICE_BASE: 'http://boards.example/?a=1' }, /^SAVE_SERVICE_BASE /],
    [{ SAVE_SERVICE_BASE: 'http://user:pw@boards.example' }, /^SAVE_SERVICE_BASE /],
    [{ SAVE_SERVICE_BASE: 'not a url' }, /^SAVE_SERVICE_BASE /],
    [{ SAVE_STORAGE: 'disk' }, /^SAVE_STORAGE must be "folder" or "s3".*"disk"/],
    [{ SAVE_STORAGE: 's3' }, /^SAVE_S3_BUCKET must name the bucket/],
    [{ SAVE_STORAGE: 's3', SAVE_S3_BUCKET: 'Boards_Bucket' }, /^SAVE_S3_BUCKET .*"Boards_Bucket"/],
    [{ SAVE_STORAGE: 's3', SAVE_S3_BUCKET: 'b1b', SAVE_S3_REGION: 'eu west' }, /^SAVE_S3_REGION /],
    [
      { SAVE_STORAGE: 's3', SAVE_S3_BUCKET: 'b1b', SAVE_S3_ENDPOINT: 'minio.lan:9000' },
      /^SAVE_S3_ENDPOINT /,
    ],
    [
      {
        SAVE_STORAGE: 's3',
        SAVE_S3_BUCKET: 'b1b',
        SAVE_S3_ENDPOINT: 'http://key:secret@minio.lan',
      },
      /^SAVE_S3_ENDPOINT /,
    ],
    [{ REQUEST_TIMEOUT_MS: '99' }, /^REQUEST_TIMEOUT_MS must be a whole number from 100 to/],
    [{ REQUEST_TIMEOUT_MS: '30s' }, /^REQUEST_TIMEOUT_MS .*"30s"/],
    [{ SAVE_UPLOAD_BUFFER_MB: '0' }, /^SAVE_UPLOAD_BUFFER_MB .*"0"/],
    [{ SAVE_RATE_LIMIT: '-5' }, /^SAVE_RATE_LIMIT .*"-5"/],
    [{ SAVE_RATE_WINDOW_S: '0' }, /^SAVE_RATE_WINDOW_S /],
    [{ SAVE_QUOTA_MB: '1.5' }, /^SAVE_QUOTA_MB .*"1.5"/],
    [{ SAVE_S3_TIMEOUT_MS: '1e4' }, /^SAVE_S3_TIMEOUT_MS /],
    [{ SAVE_CHECK_THREADS: '65' }, /^SAVE_CHECK_THREADS must be a whole number from 0 to 64/],
    [{ TRUST_PROXY: 'true' }, /^TRUST_PROXY .*"true"/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /^TRUST_PROXY .*"10.0.0.0\/33"/],
    [{ TRUST_PROXY: '10.0.0.1,' }, /^TRUST_PROXY .*""/],
    [{ TRUST_PROXY: '300.1.1.1' }, /^TRUST_PROXY /],
  ])('refuses %j with a message naming the variable and its value', (env, message) => {
    let thrown: unknown;
    try {
      loadSettings(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as Error).message).toMatch(message);
  });
});

describe('browserAddress', () => {
  it.each([
    ['localhost', 8080, 'http://localhost:8080/'],
    ['0.0.0.0', 8080, 'http://localhost:8080/'],
    ['::', 3000, 'http://localhost:3000/'],
    ['127.0.0.1', 4000, 'http://127.0.0.1:4000/'],
    ['::1', 4000, 'http://[::1]:4000/'],
    ['lunetta.lan', 80, 'http://lunetta.lan:80/'],
  ])('%s:%i opens as %s', (host, port, expected) => {
    expect(browserAddress(host, port)).toBe(expected);
  });
});
