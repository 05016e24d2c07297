/**
 * Key derivation (scrypt) on worker threads of its own. Node's asynchronous scrypt runs on libuv's
 * small thread pool, which every file read shares (the client's static files, the outbox): a crowd
 * signing in with passwords queued each of those reads behind all of its key derivations, for
 * seconds. Here the derivations wait for one of these workers instead, and the shared pool stays
 * free. The workers start on first use and never keep the process alive.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  keyLength: number;
  maxmem: number;
}

interface Job {
  secret: string;
  salt: Uint8Array;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (e: Error) => void;
}

/** The worker: derives one key per message. Plain script text, so it loads the same under every runner. */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ secret, salt, params }) => {
  try {
    const key = scryptSync(secret, salt, params.keyLength, { N: params.N, r: params.r, p: params.p, maxmem: params.maxmem });
    parentPort.postMessage({ key });
  } catch (e) {
    parentPort.postMessage({ error: String((e && e.message) || e) });
  }
});
`;

/** Leaves a core for the event loop; a few workers are plenty, each derivation holds 16 MB. */
export const SCRYPT_WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));

export class ScryptPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private started = 0;

  constructor(private readonly size = SCRYPT_WORKERS) {}

  derive(secret: string, salt: Uint8Array, params: ScryptParams): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      // A copy of just these bytes (a pooled Buffer is a window on a larger block).
      this.queue.push({ secret, salt: new Uint8Array(salt), params, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : null);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      worker.ref();
      worker.postMessage({ secret: job.secret, salt: job.salt, params: job.params });
    }
  }

  private spawn(): Worker {
    this.started++;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      // An idle worker does not keep the process alive.
      worker.unref();
      this.idle.push(worker);
      if (job) {
        if (m.key) job.resolve(Buffer.from(m.key.buffer, m.key.byteOffset, m.key.byteLength));
        else job.reject(new Error(m.error ?? 'key derivation failed'));
      }
      this.next();
    });
    // A worker that dies takes only its own job with it; the next derivation starts a new one.
    worker.on('error', (e) => this.lost(worker, e));
    worker.on('exit', (code) => this.lost(worker, new Error(`key derivation worker stopped (${code})`)));
    return worker;
  }

  private lost(worker: Worker, e: Error): void {
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    else if (!this.busy.has(worker)) return;
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    this.started--;
    job?.reject(e);
    this.next();
  }
}
