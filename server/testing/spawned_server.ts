/**
 * The local server in a process of its own (its memory measured apart from the caller's), once it
 * says it is running.
 *
 *   const server = await spawnServer({ port, dataDir, dist: 'dist' });
 *   server.kill();
 */
import { type ChildProcess, spawn } from 'node:child_process';

import { ALLOCATOR_SETTINGS } from '../allocator_settings';

export async function spawnServer(options: {
  port: number;
  dataDir: string;
  /** The built app it serves (a folder that does not exist serves none). */
  dist: string;
  /** The checkout whose `server/main.ts` runs; this one without it. */
  root?: string;
}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    ...(options.root === undefined ? {} : { cwd: options.root }),
    // With the allocator's settings from the start, the process is the server itself (whose
    // memory a caller may measure), not one that starts it.
    env: {
      ...ALLOCATOR_SETTINGS,
      ...process.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      VELMORA_DATA: options.dataDir,
      VELMORA_DIST: options.dist,
      VELMORA_LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The server ended with ${code}.`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
  });
  return child;
}
