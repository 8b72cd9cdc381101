import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  seedFixtures: boolean;
  /** Secret of the "mobile_app" client at the token endpoint. */
  clientSecret: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenLifetime: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenLifetime: number;
  /** Password of the seeded demo account. */
  demoPassword: string;
}

/** Settings of the local development server; every default suits a development machine. */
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
    clientSecret: nonEmpty(env, 'VELMORA_CLIENT_SECRET', 'velmora-dev-secret'),
    accessTokenLifetime: seconds(env, 'VELMORA_ACCESS_TOKEN_LIFETIME', 3600),
    refreshTokenLifetime: seconds(env, 'VELMORA_REFRESH_TOKEN_LIFETIME', 30 * 24 * 3600),
    demoPassword: nonEmpty(env, 'VELMORA_DEMO_PASSWORD', 'velmora-demo'),
  };
}

function nonEmpty(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined) return fallback;
  if (value.length === 0) throw new Error(`${name} is set but empty`);
  return value;
}

function seconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} is not a positive whole number of seconds: ${text}`);
  return value;
}
