import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { opaqueKeysFor } from './apiKeys';
import { signJwt } from './jwt';
import { readProjectSettings, type ProjectSettings } from './projectConfig';
import { loadSigningKeys, type SigningKeys } from './signingKeys';

export interface BackendConfig {
  /** The bound port once listening (0 asks for any free one). */
  port: number;
  /** The address this backend answers on, known once listening. */
  apiUrl: string;
  dataDir: string;
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
  /** The opaque public key (`sb_publishable_…`): the anonymous role, like the anon key. */
  publishableKey: string;
  /** The opaque server key (`sb_secret_…`): the service role, like the service role key. */
  secretKey: string;
  /** The asymmetric keys user tokens are signed with, when config.toml names them. */
  signingKeys: SigningKeys;
  dev: boolean;
  /** Development only: load the demo data (backend/demo) into a fresh database. */
  demo: boolean;
  /** `[auth] site_url` of config.toml, unless `npm start` serves the app on another port. */
  siteUrl: string;
  /** What config.toml sets for the REST interface, auth and storage. */
  project: ProjectSettings;
  /** Test launchers switch the auth rate limits off (BACKEND_AUTH_RATE_LIMITS=off). */
  authRateLimits: boolean;
  seedPassword: string;
  /** The repository root (holds `supabase/`). */
  projectRoot: string;
  /** Set when a PostgreSQL server is used instead of the embedded database. */
  databaseUrl?: string;
  /** Test-only: a folder whose `*.sql` files run after the seed on a fresh database. */
  extraSqlDir?: string;
  /** Test-only: a folder of further server functions (`<name>/index.ts`) served beside the project's. */
  extraFunctionsDir?: string;
  quiet: boolean;
}

export interface ConfigOptions {
  port?: number;
  dataDir?: string;
  quiet?: boolean;
  env?: NodeJS.ProcessEnv;
}

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..', '..');

// Fixed issued-at and expiry times keep the API keys identical across restarts for one secret, so an
// app configured with them keeps working.
const KEY_ISSUED_AT = 1767225600; // 2026-01-01
const KEY_EXPIRES_AT = 4102444800; // 2100-01-01

/** Reads a value kept in the data dir, creating it once with `make()`; the file is owner-only. */
function keptValue(dataDir: string, file: string, make: () => string): string {
  const full = path.join(dataDir, file);
  if (existsSync(full)) {
    const value = readFileSync(full, 'utf8').trim();
    if (value) return value;
  }
  const value = make();
  writeFileSync(full, value + '\n', { mode: 0o600 });
  return value;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

export async function apiKeyFor(role: 'anon' | 'service_role', secret: string): Promise<string> {
  return signJwt({ iss: 'supabase', role, iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT }, secret);
}

export async function loadConfig(options: ConfigOptions = {}): Promise<BackendConfig> {
  const env = options.env ?? process.env;
  const dataDir = path.resolve(options.dataDir ?? path.join(PROJECT_ROOT, '.data', 'backend'));
  mkdirSync(dataDir, { recursive: true });
  const jwtSecret =
    env.BACKEND_JWT_SECRET || keptValue(dataDir, 'secret', () => randomBytes(32).toString('hex'));
  if (jwtSecret.length < 32) throw new Error('BACKEND_JWT_SECRET must be at least 32 characters');
  const seedPassword =
    env.BACKEND_SEED_PASSWORD ||
    keptValue(dataDir, 'seed-password', () => randomBytes(9).toString('base64url'));
  const port = options.port ?? 54321;
  // Test-only: another config file (e.g. with tight rate limits); otherwise the project's own.
  const project = readProjectSettings(
    env.BACKEND_CONFIG_TOML
      ? path.resolve(env.BACKEND_CONFIG_TOML)
      : path.join(PROJECT_ROOT, 'supabase', 'config.toml'),
  );
  const signingKeys = await loadSigningKeys(project.auth.signingKeysPath, (msg) => {
    if (!options.quiet) console.log(msg);
  });
  return {
    port,
    apiUrl: `http://127.0.0.1:${port}`,
    dataDir,
    jwtSecret,
    anonKey: await apiKeyFor('anon', jwtSecret),
    serviceRoleKey: await apiKeyFor('service_role', jwtSecret),
    ...opaqueKeysFor(jwtSecret),
    signingKeys,
    dev: flag(env.BACKEND_DEV, true),
    demo: flag(env.BACKEND_DEV, true) && flag(env.BACKEND_DEMO, false),
    // Where confirmation links lead: config.toml's site URL, or the app's real address when
    // `npm start` serves it on another WEB_PORT.
    siteUrl: env.BACKEND_SITE_URL || onWebPort(project.auth.siteUrl, env.WEB_PORT),
    project,
    authRateLimits: flag(env.BACKEND_AUTH_RATE_LIMITS, true),
    seedPassword,
    projectRoot: PROJECT_ROOT,
    databaseUrl: env.DATABASE_URL || undefined,
    extraSqlDir: env.BACKEND_EXTRA_SQL_DIR ? path.resolve(env.BACKEND_EXTRA_SQL_DIR) : undefined,
    extraFunctionsDir: env.BACKEND_EXTRA_FUNCTIONS_DIR
      ? path.resolve(env.BACKEND_EXTRA_FUNCTIONS_DIR)
      : undefined,
    quiet: options.quiet ?? false,
  };
}

/** config.toml's site URL on the port the app is actually served from (`WEB_PORT`), if given. */
function onWebPort(siteUrl: string, webPort: string | undefined): string {
  if (!webPort) return siteUrl;
  const url = new URL(siteUrl);
  url.port = webPort;
  return url.toString().replace(/\/$/, '');
}
