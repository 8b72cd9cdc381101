/**
 * The C allocator's settings the server runs with on Linux (glibc), where the image library's
 * pixel buffers come from: by default freed memory stays with the process (an arena per thread,
 * large blocks taken from the heap once one of their size has been freed), so the resident
 * memory after a burst of large pictures stays near its highest. Two arenas, and blocks from
 * 64 KiB always mapped apart (handed back when freed), bring it back within seconds. glibc reads
 * them only as a process starts: `main.ts` starts the server in a process of its own with them
 * when it was started without.
 */
import { spawn } from 'node:child_process';

export const ALLOCATOR_SETTINGS: Readonly<Record<string, string>> = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: '65536',
  MALLOC_TRIM_THRESHOLD_: '131072',
};

/** Whether this process lacks a setting it should have been started with. */
export function lacksAllocatorSettings(env: NodeJS.ProcessEnv, platform = process.platform): boolean {
  return platform === 'linux' && Object.keys(ALLOCATOR_SETTINGS).some((name) => env[name] === undefined);
}

/**
 * Runs this same program again in a process with the settings (those the caller set kept), and
 * ends with it: signals are passed on, and the server ends should this process end first.
 */
export function runWithAllocatorSettings(): void {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    env: { ...ALLOCATOR_SETTINGS, ...process.env },
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.once('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
}

/** In the server's process started by `runWithAllocatorSettings`: ends with the process that started it. */
export function endWithStarter(stop: () => Promise<void>): void {
  if (process.send === undefined) return;
  process.once('disconnect', () => void stop().finally(() => process.exit(0)));
}
