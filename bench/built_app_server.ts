/**
 * The local server serving a built app, for the benchmarks that open it in Chromium: started on a
 * free port with its own data folder, in a process group of its own so that stopping it ends
 * npx, tsx and node together.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `server/main.ts` in `root` and resolves once it says it is running. */
export async function startServer(
  root: string,
  env: Readonly<Record<string, string>>,
): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in time\n${errors}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (code ${code})\n${errors}`));
    });
  });
  return child;
}

export function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
  return exited;
}

/** A built app served for a bench: its address, and how to stop it and drop its data folder. */
export interface ServedBuild {
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves the build in `dist` from a server of its own, on a free port, with a fresh data folder. */
export async function serveBuild(root: string, dist: string, name: string): Promise<ServedBuild> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${name}-`));
  const port = await freePort();
  const server = await startServer(root, { PORT: String(port), VELMORA_DATA: dataDir, VELMORA_DIST: dist });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await stopServer(server);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
