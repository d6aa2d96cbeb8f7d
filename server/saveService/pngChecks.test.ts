/*
 * Tests the pool that runs PNG checks on worker threads. With real threads, its answers are
 * compared with those of checkPng, and the bytes must come back unchanged with the answer. Small
 * scripts then stand in for the worker to make it exit, fail to start or never answer, and the
 * tests follow what happens to the running check, the waiting ones and the fault callback. Each
 * pool is made through one helper, which records it so that it is closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkPng } from './png.ts';
import {
  CheckFailedError,
  createPngChecks,
  defaultCheckThreads,
  type PngChecks,
} from './pngChecks.ts';
import { dataAddressOf, makePng, pngWith } from './testPictures.ts';

/** A thread script of a few lines, for the ways a real thread could fail. */
const script = (code: string) =>
  new URL(
    `data:text/javascript,${encodeURIComponent(`import { parentPort } from 'node:worker_threads';\n${code}`)}`,
  );
// Answers a check like a thread of the pool, but ends its thread on a picture whose first byte is 0.
const ENDS_ON_ZERO = script(`
  parentPort.on('message', ({ bytes }) => {
    if (bytes[0] === 0) process.exit(3);
    parentPort.postMessage({ check: { ok: false, reason: 'looked at' }, bytes }, [bytes.buffer]);
  });`);
/**
 * The listener keeps the thread alive, so a check sent to it stays open until a deadline or a
 * close ends it.
 */
const NEVER_ANSWERS = script(`parentPort.on('message', () => {});`);
const CANNOT_START = script(`throw new Error('no such thread');`);

let open: PngChecks[] = [];
// Runs after a failed assertion too, so no thread outlives its test. The closing test has already
// closed its pool by then, so close must bear a second call.
afterEach(async () => {
  await Promise.all(open.map((checks) => checks.close()));
  open = [];
});
function pool(options: Parameters<typeof createPngChecks>[0]): PngChecks {
  const checks = createPngChecks(options);
  open.push(checks);
  return checks;
}

describe('the picture checks on threads of their own', () => {
  it('answers as checkPng does and hands the same bytes back', async () => {
    const checks = pool({ threads: 2 });
    const pictures = [
      makePng(900, 600, 1),
      pngWith({ width: 10, height: 10 }, Buffer.from('not zlib')),
      makePng(3, 2, 9).subarray(0, 40),
    ];
    for (const picture of pictures) {
      // Copied before the check, because memory moved to a thread is no longer readable on this
      // side.
      const copy = Buffer.from(picture);
      const answer = await checks.check(picture);
      expect(answer.check).toEqual(await checkPng(copy));
      expect(answer.bytes.equals(copy)).toBe(true);
    }
  });

  it('copies bytes that share their memory, and leaves that memory as it was', async () => {
    const checks = pool({ threads: 1 });
    const picture = makePng(40, 30, 3);
    const around = Buffer.concat([Buffer.from('before'), picture, Buffer.from('after')]);
    const inside = around.subarray(6, 6 + picture.length);
    const answer = await checks.check(inside);
    expect(answer.check).toEqual({ ok: true, width: 40, height: 30 });
    // The 11 bytes are "before" and "after". Had the memory been moved instead of copied, this
    // length would be 0.
    expect(around.length).toBe(picture.length + 11);
    expect(around.subarray(6, 6 + picture.length).equals(picture)).toBe(true);
    expect(answer.bytes.equals(picture)).toBe(true);
  });

  it('answers many checks at once, each with its own picture, on few threads', async () => {
    const checks = pool({ threads: 2 });
    // Every third picture is cut to 50 bytes and must be refused; the others have widths of their
    // own, 20 + i, so an answer given to the wrong caller shows up.
    const pictures = Array.from({ length: 40 }, (_, i) =>
      i % 3 === 0 ? makePng(5, 5, i).subarray(0, 50) : makePng(20 + i, 10, i),
    );
    const answers = await Promise.all(
      pictures.map((picture) => checks.check(Buffer.from(picture))),
    );
    for (const [i, answer] of answers.entries()) {
      expect(answer.bytes.equals(pictures[i]!)).toBe(true);
      expect(answer.check.ok).toBe(i % 3 !== 0);
      if (answer.check.ok) expect(answer.check.width).toBe(20 + i);
    }
  });

  it("reads a board's upload on the thread, decodes its picture and checks it", async () => {
    const checks = pool({ threads: 1 });
    const picture = makePng(900, 600, 5);
    const whole = await checks.checkUpload(
      Buffer.from(JSON.stringify({ data: [dataAddressOf(picture)] })),
    );
    expect(whole).toEqual({ check: { ok: true, width: 900, height: 600 }, bytes: picture });
    const cut = picture.subarray(0, 100);
    // The spaces between the JSON tokens must not keep the body from being read on the thread.
    const refused = await checks.checkUpload(
      Buffer.from(` { "data" : [ "${dataAddressOf(cut)}" ] } `),
    );
    expect(refused).toEqual({ check: await checkPng(cut), bytes: cut });
  });

  // For these bodies the answer holds only the body and no check. Some are valid JSON: the escape
  // case spells out AAAA, yet it is still handed back and not decoded.
  it.each([
    ['a body with another key', `{"data":["${dataAddressOf(makePng(3, 3))}"],"name":"x"}`],
    ['an address that is not a PNG one', '{"data":["data:image/jpeg;base64,AAAA"]}'],
    ['Base64 that is not strict', '{"data":["data:image/png;base64,AAA"]}'],
    ['an escape in the text', '{"data":["data:image/png;base64,\\u0041AAA"]}'],
    ['text beyond ASCII', '{"data":["données"]}'],
    ['two pictures', '{"data":["a","b"]}'],
    ['no JSON at all', 'data=picture'],
  ])('hands back %s as it came, to be read on the main thread', async (_name, text) => {
    const checks = pool({ threads: 1 });
    const body = Buffer.from(text);
    expect(await checks.checkUpload(Buffer.from(body))).toEqual({ body });
  });

  it('fails the one check whose thread ends, and the next check gets a new thread', async () => {
    const faults: Error[] = [];
    const checks = pool({ threads: 1, workerUrl: ENDS_ON_ZERO, onFault: (e) => faults.push(e) });
    // In a worker, process.exit ends only that thread. With a single thread the second check waits
    // behind the first, so its answer shows that a new thread took over and that the failure
    // stayed with the first check.
    const ends = checks.check(Buffer.from([0, 1, 2]));
    const after = checks.check(Buffer.from([1, 2, 3]));
    await expect(ends).rejects.toBeInstanceOf(CheckFailedError);
    expect((await after).check).toEqual({ ok: false, reason: 'looked at' });
    expect(faults).toHaveLength(1);
    expect(faults[0]!.message).toMatch(/ended \(3\)/);
  });

  it('fails a check whose thread cannot start, without waiting', async () => {
    const faults: Error[] = [];
    const checks = pool({ threads: 2, workerUrl: CANNOT_START, onFault: (e) => faults.push(e) });
    await expect(checks.check(makePng(3, 3))).rejects.toThrow(/no such thread/);
    await expect(checks.check(makePng(3, 3))).rejects.toBeInstanceOf(CheckFailedError);
    // A lower bound, so the test does not depend on how many threads the pool tries to start.
    expect(faults.length).toBeGreaterThanOrEqual(2);
  });

  it('ends a thread that is stuck once the deadline has passed', async () => {
    const faults: Error[] = [];
    const checks = pool({
      threads: 1,
      workerUrl: NEVER_ANSWERS,
      deadlineMs: 300,
      onFault: (e) => faults.push(e),
    });
    const started = Date.now();
    await expect(checks.check(makePng(3, 3))).rejects.toThrow(/no answer within 300 ms/);
    // Far above the 300 ms deadline, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(faults).toHaveLength(1);
  });

  it('closes: checks on their way and waiting fail, later ones too', async () => {
    const checks = pool({ threads: 1, workerUrl: NEVER_ANSWERS });
    // Attaches its handlers at once and turns a rejection into a value. The checks fail while
    // close is still awaited, and a bare promise would count as an unhandled rejection then.
    const failure = (check: Promise<unknown>) =>
      check.then(
        () => null,
        (error: unknown) => error,
      );
    // With one thread that never answers, this check occupies it and the next one has to wait, so
    // close meets both states.
    const running = failure(checks.check(makePng(3, 3)));
    const waiting = failure(checks.check(makePng(4, 4)));
    await checks.close();
    expect(await running).toBeInstanceOf(CheckFailedError);
    expect(await waiting).toBeInstanceOf(CheckFailedError);
    await expect(checks.check(makePng(3, 3))).rejects.toThrow(/closed/);
  });

  // The rows fit one thread fewer than the cores, held between 1 and 4.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [5, 4],
    [64, 4],
  ])('takes, on %i cores, %i threads by default', (cores, threads) => {
    expect(defaultCheckThreads(cores)).toBe(threads);
  });
});
