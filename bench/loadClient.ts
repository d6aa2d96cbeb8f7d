/**
 * The save service's load client, run in a process of its own so that the
 * server under test has its event loop to itself, as it would facing phones.
 * The bench forks it and sends one job at a time over the IPC channel; it
 * answers what the job measured.
 */
import { Agent, request } from 'node:http';

export interface LoadJob {
  origin: string;
  path: string;
  connections: number;
  total: number;
  body: string;
  /** No job goes on longer than this, whatever the machine. */
  limitMs: number;
}

export interface LoadResult {
  perSecond: number;
  latencies: number[];
  names: string[];
  /** The first failure, if any request failed. */
  error?: string;
}

function post(agent: Agent, url: string, body: Buffer): Promise<{ ms: number; name: string }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': body.length },
    });
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        if (res.statusCode !== 200) return reject(new Error(`upload answered ${res.statusCode}`));
        try {
          const { result } = JSON.parse(Buffer.concat(parts).toString()) as { result: string[] };
          resolve({ ms: performance.now() - started, name: result[0] ?? '' });
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const body = Buffer.from(job.body);
  const url = `${job.origin}${job.path}`;
  const latencies: number[] = [];
  const names: string[] = [];
  let next = 0;
  let error: string | undefined;
  const started = performance.now();
  const worker = async () => {
    while (next < job.total && error === undefined && performance.now() - started < job.limitMs) {
      next++;
      try {
        const { ms, name } = await post(agent, url, body);
        latencies.push(ms);
        names.push(name);
      } catch (failure) {
        error ??= failure instanceof Error ? failure.message : String(failure);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: job.connections }, worker));
  } finally {
    agent.destroy();
  }
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: latencies.length / seconds, latencies, names, error };
}

// Forked by the bench: one job per message, answered in turn.
if (process.send) {
  process.on('message', (job: LoadJob) => {
    runLoad(job).then(
      (result) => process.send!(result),
      (failure) =>
        process.send!({ perSecond: 0, latencies: [], names: [], error: String(failure) }),
    );
  });
}
