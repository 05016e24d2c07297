/**
 * Starts a server for a benchmark in a process of its own, so its CPU, event loop and memory are
 * measured apart from the clients that load it. The process prints "listening on <url>" when it
 * is ready; `probe` reads its event-loop use and retained heap (bench/server-probe.ts). With
 * BENCH_SERVER_OUT_DIR set, what it prints from then on is kept there, a file per server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProbeAnswer } from './server-probe';
import { outputDir } from './bench-api';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Starts a new measuring window of the event-loop use. */
  mark(): Promise<void>;
  /** The event-loop use since the mark, and the heap after a full collection. */
  probe(): Promise<ProbeAnswer>;
  /** CPU seconds (user + system) and resident bytes, from /proc. */
  usage(): { cpu: number; rss: number };
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** The script to run (default: the game server). */
  script?: string;
  env: Record<string, string>;
  /** Extra node flags, e.g. --cpu-prof (BENCH_SERVER_NODE_ARGS adds to them). */
  nodeArgs?: string[];
}

export function startServerProcess(o: ServerProcessOptions): Promise<ServerProcess> {
  const extra = [...(o.nodeArgs ?? []), ...(process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean)];
  const script = o.script ?? path.join(ROOT, 'server/main.ts');
  const child = spawn(process.execPath, ['--expose-gc', ...extra, '--import', 'tsx', '--import', path.join(ROOT, 'bench/server-probe.ts'), script], {
    cwd: ROOT,
    env: { ...process.env, ...o.env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const ask = <T>(probe: 'mark' | 'read', answer: string, pick: (m: Record<string, unknown>) => T): Promise<T> =>
    new Promise((resolve) => {
      const on = (m: Record<string, unknown>) => {
        if (m?.probe !== answer) return;
        child.off('message', on);
        resolve(pick(m));
      };
      child.on('message', on);
      child.send({ probe });
    });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (b: Buffer) => {
      out += b.toString();
      const m = out.match(/listening on (http:\/\/[\d.]+:\d+)/);
      if (!m) return;
      child.stdout!.off('data', onData);
      // Keep draining the server's log lines so it never blocks on a full pipe.
      child.stdout!.resume();
      const outDir = outputDir('BENCH_SERVER_OUT_DIR');
      if (outDir) {
        child.stdout!.pipe(createWriteStream(path.join(outDir, `${path.basename(script)}-${child.pid}.log`)));
      }
      resolve({
        child,
        url: m[1]!,
        mark: () => ask('mark', 'marked', () => undefined),
        probe: () => ask('read', 'answer', (a) => a.answer as ProbeAnswer),
        usage: () => usage(child.pid!),
        stop: async () => {
          // A profiling run needs a clean exit to write its profile.
          const profiling = extra.some((a) => a.startsWith('--cpu-prof') || a.startsWith('--heap-prof'));
          const exited = new Promise((r) => child.once('exit', r));
          child.kill(profiling ? 'SIGINT' : 'SIGKILL');
          await Promise.race([exited, new Promise((r) => setTimeout(r, profiling ? 5000 : 1000))]);
        },
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out.slice(-500)}`)));
  });
}

function usage(pid: number): { cpu: number; rss: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpu = (Number(fields[11]) + Number(fields[12])) / 100;
  const rss = Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)![1]) * 1024;
  return { cpu, rss };
}
