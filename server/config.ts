import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  seedFixtures: boolean;
}

export function loadServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.VELMORA_DATA ?? '.data'),
    distDir: resolve(env.VELMORA_DIST ?? 'dist'),
    seedFixtures: env.VELMORA_SEED_FIXTURES === '1',
  };
}
