/*
 * Posts feedback through the whole app and then reads the store itself, once as a folder and once
 * as a local S3 server. The folder tests share one service and its entries pile up, so the test
 * that expects exactly two files has to run first. The refusal tests compare the listing before
 * and after instead of counting.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakeS3, startFakeS3 } from './fakeS3.ts';
import { FEEDBACK_LIMITS } from './feedback.ts';
import { FEEDBACK_NAME } from './names.ts';
import { FEEDBACK_PATH } from './routes.ts';
import { FEEDBACK } from './storageFromSettings.ts';
import { startService, type TestService } from './testServer.ts';

/**
 * The blanks around the name are there to be trimmed, and the line break in the content to be
 * kept; the same break in a name is refused.
 */
const FULL = {
  name: ' 张小明 ',
  email: 'xiaoming@example.com',
  phone: '+86 138-0013-8000',
  content: '第一行\n第二行：画板很好用。',
};

/**
 * A string goes out as it stands, which lets a case send broken JSON or a form body; any other
 * value is serialised.
 */
const post = (s: TestService, body: unknown, type = 'application/json') =>
  s.app.inject({
    method: 'POST',
    url: FEEDBACK_PATH,
    headers: { 'content-type': type },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * A folder that cannot be read, such as one not yet made, counts as empty, so a listing can be
 * taken before anything is stored.
 */
const entries = (s: TestService) => {
  try {
    return readdirSync(s.folder(FEEDBACK));
  } catch {
    return [];
  }
};

describe('feedback on the folder backend', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService({ rateLimit: 0 });
  });
  afterAll(async () => s.close());

  it('keeps each entry whole under a name of its own, with the time it came', async () => {
    const before = Date.now();
    const answer = await post(s, FULL);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({ stored: true });
    expect((await post(s, { ...FULL, name: '' })).statusCode).toBe(201);
    const names = entries(s);
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(FEEDBACK_NAME);
    // Directory order says nothing about which entry came first, so the empty name given to the
    // second one tells them apart.
    const kept = names
      .map((name) => JSON.parse(readFileSync(join(s.folder(FEEDBACK), name), 'utf8')))
      .find((entry) => entry.name !== '');
    expect(kept).toEqual({ ...FULL, name: '张小明', receivedAt: expect.any(String) });
    // One second of slack lets a time cut to whole seconds pass.
    expect(Date.parse(kept.receivedAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('takes every box at its longest, and contact boxes left empty', async () => {
    const longest = {
      name: '名'.repeat(FEEDBACK_LIMITS.name),
      email: `${'a'.repeat(FEEDBACK_LIMITS.email - 12)}@example.com`,
      phone: '1'.repeat(FEEDBACK_LIMITS.phone),
      content: '字'.repeat(FEEDBACK_LIMITS.content),
    };
    expect((await post(s, longest)).statusCode).toBe(201);
    expect((await post(s, { name: '', email: '', phone: '', content: '好' })).statusCode).toBe(201);
  });

  // Only the length is at fault here: the address keeps a valid shape at 5 characters over its
  // limit, and the nines, one over theirs, would also do as a phone number.
  const over = (field: keyof typeof FEEDBACK_LIMITS) => ({
    ...FULL,
    [field]:
      field === 'email'
        ? `${'a'.repeat(FEEDBACK_LIMITS.email)}@x.cn`
        : '9'.repeat(FEEDBACK_LIMITS[field] + 1),
  });
  const without = (field: keyof typeof FULL) => {
    // Takes one box out by its computed key and copies the others, leaving FULL whole for later
    // cases.
    const { [field]: _left, ...rest } = FULL;
    return rest;
  };
  // The pattern in each row ties the 400 to its own cause, so a refusal for some other box fails
  // the case. The number and the extra field are refused only because the app turns off type
  // coercion and the dropping of unknown fields.
  it.each([
    ['a name too long', over('name'), /name/],
    ['an e-mail address too long', over('email'), /email/],
    ['a phone number too long', over('phone'), /phone/],
    ['a content too long', over('content'), /content/],
    ['no name box', without('name'), /name/],
    ['no e-mail box', without('email'), /email/],
    ['no phone box', without('phone'), /phone/],
    ['no content box', without('content'), /content/],
    ['an empty content', { ...FULL, content: '' }, /content/],
    ['a content of blanks only', { ...FULL, content: ' \n\t ' }, /content/],
    ['an e-mail address without @', { ...FULL, email: '不是邮箱' }, /email/],
    ['a phone number of two digits', { ...FULL, phone: '12' }, /phone/],
    ['a phone number with letters', { ...FULL, phone: '138abc00138' }, /phone/],
    ['a line break in the name', { ...FULL, name: '张\n小明' }, /name/],
    ['a control character in the content', { ...FULL, content: 'a\u0000b' }, /content/],
    ['a number for a box', { ...FULL, phone: 13800138000 }, /phone/],
    ['an extra field', { ...FULL, ip: '1.2.3.4' }, /additional/],
    ['not JSON', '{"content": ', /JSON/],
  ])('refuses %s with 400 and keeps nothing', async (_case, body, message) => {
    const before = entries(s);
    const answer = await post(s, body);
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { message: string }).message).toMatch(message);
    expect(entries(s)).toEqual(before);
  });

  it('refuses a body that is not JSON before reading it', async () => {
    const before = entries(s);
    // 415 rather than 400 shows that the content type decided it, not the schema.
    expect((await post(s, 'content=hi', 'application/x-www-form-urlencoded')).statusCode).toBe(415);
    expect(entries(s)).toEqual(before);
  });
});

describe('feedback on the S3 backend', () => {
  let fake: FakeS3;
  let s: TestService;
  // The fake starts first: its port is known only once it runs, and it sets the key pair in the
  // environment for the SDK to find.
  beforeAll(async () => {
    fake = await startFakeS3();
    s = await startService(
      { rateLimit: 0 },
      { backend: 's3', bucket: fake.bucket, region: 'us-east-1', endpoint: fake.endpoint },
    );
  });
  // Either one may be unset when the set-up failed halfway. The service closes before the store it
  // writes to.
  afterAll(async () => {
    await s?.close();
    await fake?.stop();
  });

  it('keeps the entry as one object under the feedback prefix, and nothing for a refused one', async () => {
    expect((await post(s, FULL)).statusCode).toBe(201);
    expect((await post(s, { ...FULL, content: '' })).statusCode).toBe(400);
    // A client of the test's own reads the bucket directly. Path style keeps the bucket name out
    // of the host, which here is a bare IP address that cannot take a subdomain.
    const client = new S3Client({
      region: 'us-east-1',
      endpoint: fake.endpoint,
      forcePathStyle: true,
    });
    try {
      const listing = await client.send(
        new ListObjectsV2Command({ Bucket: fake.bucket, Prefix: `${FEEDBACK}/` }),
      );
      const keys = (listing.Contents ?? []).map((object) => object.Key ?? '');
      // One key after two posts proves both halves: the good entry was stored and the refused one
      // left nothing.
      expect(keys).toHaveLength(1);
      // The extra 1 skips the slash after the prefix.
      expect(keys[0]?.slice(FEEDBACK.length + 1)).toMatch(FEEDBACK_NAME);
      const object = await client.send(new GetObjectCommand({ Bucket: fake.bucket, Key: keys[0] }));
      expect(object.ContentType).toBe('application/json');
      const entry = JSON.parse((await object.Body?.transformToString()) ?? '');
      // A partial match, since the stored entry also carries the time it came.
      expect(entry).toMatchObject({ ...FULL, name: '张小明' });
    } finally {
      client.destroy();
    }
  });
});
