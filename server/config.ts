import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { LimitSetting } from './http/attempt_limit';
import type { ShareSetting } from './http/caller_share';
import { TURNS_PER_ADDRESS } from './http/caller_turns';
import { HASHES_PER_CALLER } from './identity/password_hash';
import type { SignInDelaySetting } from './identity/sign_in_guard';

export interface ServerConfig {
  port: number;
  host: string;
  /**
   * The origin the server's own addresses are built on (VELMORA_PUBLIC_URL), or null for the
   * configured host and the port it listens on.
   */
  publicUrl: string | null;
  /** Origins whose pages may call the server (VELMORA_CORS_ORIGINS, comma separated); none by default. */
  corsOrigins: readonly string[];
  dataDir: string;
  distDir: string;
  /** A build of the object store's test harness to serve under /harness/, or null for none. */
  harnessDir: string | null;
  seedFixtures: boolean;
  /** Secret of the "mobile_app" client at the token endpoint. */
  clientSecret: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenLifetime: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenLifetime: number;
  /** Password of the seeded demo account. */
  demoPassword: string;
  /** The secret the journal's private texts (notes, gratitude items) are encrypted under at rest. */
  journalTextKey: string;
  /** The access key of the anonymous ingredient details. */
  onboardingIngredientKey: string;
  /** The secret the feedback forms' addresses are signed with; null: the data folder's own. */
  feedbackFormKey: string | null;
  /** How long a feedback form's address is good for, in seconds. */
  feedbackFormLifetime: number;
  /** Failed sign-ins allowed per client address within the window. */
  signInFailuresPerAddress: LimitSetting;
  /** The growing waits after failed sign-ins of one account from one client address. */
  signInDelays: SignInDelaySetting;
  /** Correct password sign-ins allowed per account in a minute (then 429 for that account). */
  signInsPerAccount: LimitSetting;
  /** Password reset requests allowed per e-mail address and per client address within the window. */
  passwordResetsPerAccount: LimitSetting;
  passwordResetsPerAddress: LimitSetting;
  /** Accounts registered per client address in the window (then 429 for that address). */
  registrationsPerAddress: LimitSetting;
  /** Wrong passwords allowed per account within the window where a signed-in call asks for it again. */
  passwordChecksPerAccount: LimitSetting;
  /** Feedback form answers taken per client address and per person in a minute. */
  feedbackAnswersPerAddress: LimitSetting;
  feedbackAnswersPerPerson: LimitSetting;
  /** How many password hashes are computed at once; further ones wait their turn. */
  concurrentHashes: number;
  /** Requests of one client address worked on at once (the rest wait their turn). */
  turnsPerAddress: number;
  /** Hashes one client address or account may have running and waiting (then 503). */
  hashesPerCaller: number;
  /** The signed-out onboarding's reads per client address, and of all addresses together. */
  signedOutPerAddress: ShareSetting;
  signedOutTotal: ShareSetting;
  /** Threads that build the community's read answers off the event loop; 0 builds them on it. */
  communityReadWorkers: number;
  /** Threads that build the sync pull's pages off the event loop; 0 builds them on it. */
  syncReadWorkers: number;
  /** The request log's level ("info", "warn", "error", "silent", ...). */
  logLevel: string;
  /**
   * The certificate and key (PEM texts) to serve HTTPS with HTTP/2 (HTTP/1.1 still answered), read
   * from the files VELMORA_TLS_CERT and VELMORA_TLS_KEY name; null (neither set): plain HTTP/1.1.
   */
  tls: { readonly cert: string; readonly key: string } | null;
  /** How often expired tokens and picture tokens are removed, in seconds. */
  purgeIntervalSeconds: number;
  /**
   * The oldest app version served (VELMORA_MINIMAL_APP_VERSION, "1.2.0"): calls of an older app
   * are refused with the error that asks for an update; null (unset) serves every version.
   */
  minimalAppVersion: string | null;
}

/** Settings of the local development server; every default suits a development machine. */
export function loadServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    publicUrl: originSetting(env, 'VELMORA_PUBLIC_URL'),
    corsOrigins: originList(env, 'VELMORA_CORS_ORIGINS'),
    dataDir: resolve(env.VELMORA_DATA ?? '.data'),
    distDir: resolve(env.VELMORA_DIST ?? 'dist'),
    harnessDir: env.VELMORA_HARNESS_DIST ? resolve(env.VELMORA_HARNESS_DIST) : null,
    seedFixtures: env.VELMORA_SEED_FIXTURES === '1',
    clientSecret: nonEmpty(env, 'VELMORA_CLIENT_SECRET', 'velmora-dev-secret'),
    accessTokenLifetime: wholeNumber(env, 'VELMORA_ACCESS_TOKEN_LIFETIME', 3600),
    refreshTokenLifetime: wholeNumber(env, 'VELMORA_REFRESH_TOKEN_LIFETIME', 30 * 24 * 3600),
    demoPassword: nonEmpty(env, 'VELMORA_DEMO_PASSWORD', 'velmora-demo'),
    journalTextKey: nonEmpty(env, 'VELMORA_JOURNAL_TEXT_KEY', 'velmora-dev-journal-text-key'),
    onboardingIngredientKey: nonEmpty(
      env,
      'VELMORA_ONBOARDING_INGREDIENT_KEY',
      '7b1e9c40-3f6a-4d2e-b8c5-91a0f2e7d63c',
    ),
    feedbackFormKey: secretSetting(env, 'VELMORA_FEEDBACK_FORM_KEY'),
    feedbackFormLifetime: wholeNumber(env, 'VELMORA_FEEDBACK_FORM_LIFETIME', 24 * 3600),
    ...limits(env),
    concurrentHashes: wholeNumber(env, 'VELMORA_CONCURRENT_HASHES', 2),
    hashesPerCaller: wholeNumber(env, 'VELMORA_HASHES_PER_CALLER', HASHES_PER_CALLER),
    turnsPerAddress: wholeNumber(env, 'VELMORA_TURNS_PER_ADDRESS', TURNS_PER_ADDRESS),
    signedOutPerAddress: share(env, 'VELMORA_SIGNED_OUT_PER_ADDRESS', 10),
    signedOutTotal: share(env, 'VELMORA_SIGNED_OUT_TOTAL', 200),
    communityReadWorkers: countOf(env, 'VELMORA_COMMUNITY_READ_WORKERS', 2),
    syncReadWorkers: countOf(env, 'VELMORA_SYNC_READ_WORKERS', 2),
    purgeIntervalSeconds: wholeNumber(env, 'VELMORA_PURGE_INTERVAL', 600),
    logLevel: logLevel(env.VELMORA_LOG_LEVEL ?? 'info'),
    tls: tlsSetting(env),
    minimalAppVersion: versionSetting(env, 'VELMORA_MINIMAL_APP_VERSION'),
  };
}

/** A version text ("1.2.0") of the environment, or null when unset or empty. */
function versionSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = env[name]?.trim() ?? '';
  if (value === '') return null;
  if (!/^\d+(\.\d+)*$/.test(value)) throw new Error(`${name} is not a version such as 1.2.0: ${value}`);
  return value;
}

function tlsSetting(env: NodeJS.ProcessEnv): ServerConfig['tls'] {
  const certFile = env.VELMORA_TLS_CERT ?? '';
  const keyFile = env.VELMORA_TLS_KEY ?? '';
  if (certFile === '' && keyFile === '') return null;
  if (certFile === '' || keyFile === '')
    throw new Error('VELMORA_TLS_CERT and VELMORA_TLS_KEY are set together or not at all');
  return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}

function limits(env: NodeJS.ProcessEnv) {
  const windowSeconds = wholeNumber(env, 'VELMORA_LIMIT_WINDOW', 15 * 60);
  const setting = (name: string, max: number): LimitSetting => ({
    max: wholeNumber(env, name, max),
    windowSeconds,
  });
  const perMinute = (name: string, max: number): LimitSetting => ({
    max: wholeNumber(env, name, max),
    windowSeconds: 60,
  });
  return {
    signInFailuresPerAddress: setting('VELMORA_SIGN_IN_FAILURES_PER_ADDRESS', 50),
    signInDelays: {
      freeFailures: wholeNumber(env, 'VELMORA_SIGN_IN_FREE_FAILURES', 5),
      maxDelaySeconds: wholeNumber(env, 'VELMORA_SIGN_IN_MAX_DELAY', 15 * 60),
      forgetAfterSeconds: windowSeconds,
    },
    signInsPerAccount: perMinute('VELMORA_SIGN_INS_PER_ACCOUNT', 60),
    passwordResetsPerAccount: setting('VELMORA_PASSWORD_RESETS_PER_ACCOUNT', 5),
    passwordResetsPerAddress: setting('VELMORA_PASSWORD_RESETS_PER_ADDRESS', 20),
    registrationsPerAddress: setting('VELMORA_REGISTRATIONS_PER_ADDRESS', 10),
    passwordChecksPerAccount: setting('VELMORA_PASSWORD_CHECKS_PER_ACCOUNT', 5),
    feedbackAnswersPerAddress: perMinute('VELMORA_FEEDBACK_ANSWERS_PER_ADDRESS', 20),
    feedbackAnswersPerPerson: perMinute('VELMORA_FEEDBACK_ANSWERS_PER_PERSON', 5),
  };
}

/** Requests a second on average, and three seconds' worth at once. */
function share(env: NodeJS.ProcessEnv, name: string, perSecond: number): ShareSetting {
  const rate = wholeNumber(env, name, perSecond);
  return { perSecond: rate, burst: rate * 3 };
}

/** A comma-separated list of http(s) origins, each exactly an origin ("https://host[:port]"). */
function originList(env: NodeJS.ProcessEnv, name: string): string[] {
  const items = (env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return items.map((item) => {
    const origin = originOf(name, item);
    const url = new URL(item);
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '')
      throw new Error(`${name} holds an address that is not an origin: ${item}`);
    return origin;
  });
}

/** An http(s) origin setting, or null when unset. */
function originSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const text = env[name];
  if (text === undefined || text === '') return null;
  return originOf(name, text);
}

function originOf(name: string, text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error(`${name} is not an http(s) address: ${text}`);
  return url.origin;
}

/** A secret setting of at least 16 characters, or null when unset. */
function secretSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = env[name];
  if (value === undefined) return null;
  if (value.length < 16) throw new Error(`${name} is shorter than 16 characters`);
  return value;
}

function nonEmpty(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined) return fallback;
  if (value.length === 0) throw new Error(`${name} is set but empty`);
  return value;
}

const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'];

function logLevel(value: string): string {
  if (!LOG_LEVELS.includes(value))
    throw new Error(`VELMORA_LOG_LEVEL is not one of ${LOG_LEVELS.join(', ')}: ${value}`);
  return value;
}

/** A positive whole number setting (seconds, counts). */
/** A count that may be 0. */
function countOf(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} is not a whole number: ${text}`);
  return value;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} is not a positive whole number: ${text}`);
  return value;
}
