/**
 * Bounds the upload bodies read at once by their bytes, so the server's memory stays
 * bounded however many clients upload at once and however slowly they send. An upload
 * that would pass the bound waits, in order of arrival, until earlier ones are done; when
 * too many wait already, it is turned away at once.
 */
export interface UploadGate {
  /**
   * A place for an upload of `bytes`, or null when the queue is full. `ready` settles when
   * the body may be read (it rejects when the place is left before that); `leave` gives
   * the place back and may be called any number of times.
   */
  enter(bytes: number): { ready: Promise<void>; leave(): void } | null;
  readonly inFlightBytes: number;
  readonly waiting: number;
}

export class GateLeftError extends Error {
  override name = 'GateLeftError';
}

interface Waiter {
  bytes: number;
  admit(): void;
  cancel(): void;
}

export function createUploadGate(budget: number, maxWaiting: number): UploadGate {
  let inFlight = 0;
  const queue: Waiter[] = [];

  // An upload larger than the whole budget still gets through, alone, so no body within
  // the size limit is refused forever.
  const fits = (bytes: number) => inFlight === 0 || inFlight + bytes <= budget;

  const admitWaiting = () => {
    while (queue.length > 0 && fits(queue[0]!.bytes)) queue.shift()!.admit();
  };

  return {
    get inFlightBytes() {
      return inFlight;
    },
    get waiting() {
      return queue.length;
    },
    enter(bytes) {
      let state: 'waiting' | 'in' | 'left' = 'waiting';
      const admitNow = queue.length === 0 && fits(bytes);
      if (!admitNow && queue.length >= maxWaiting) return null;

      let resolve!: () => void;
      let reject!: (error: Error) => void;
      const ready = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // Never an unhandled rejection when nobody waits on a place left early.
      ready.catch(() => {});
      const waiter: Waiter = {
        bytes,
        admit() {
          state = 'in';
          inFlight += bytes;
          resolve();
        },
        cancel() {
          reject(new GateLeftError('the upload left before its body was read'));
        },
      };
      if (admitNow) waiter.admit();
      else queue.push(waiter);

      return {
        ready,
        leave() {
          if (state === 'in') {
            inFlight -= bytes;
            admitWaiting();
          } else if (state === 'waiting') {
            queue.splice(queue.indexOf(waiter), 1);
            waiter.cancel();
            // The head of the queue may have been the one that did not fit.
            admitWaiting();
          }
          state = 'left';
        },
      };
    },
  };
}
