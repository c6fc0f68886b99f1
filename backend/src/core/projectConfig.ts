import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The settings the hosted platform takes from `supabase/config.toml`, read from that file so the
 * file that deploys is the file that runs here. Absent keys take the platform's defaults.
 */
export interface ProjectSettings {
  api: {
    /** Schemas the REST interface serves; the first is the default profile. */
    schemas: string[];
    /** Most rows one read answers. */
    maxRows: number;
  };
  auth: {
    /** `[auth] enable_signup`: new users may sign up (by e-mail, or by phone code). */
    enableSignup: boolean;
    /** `[auth] enable_anonymous_sign_ins`: a sign-up naming neither address makes an anonymous user. */
    anonymousSignIns: boolean;
    /** `[auth.email] enable_signup` and `[auth.sms] enable_signup`: sign-ups by that channel. */
    emailSignup: boolean;
    smsSignup: boolean;
    /**
     * `[auth.email] enable_confirmations` and `[auth.sms] enable_confirmations`: a new address
     * must be confirmed before its first session; when off, sign-up confirms it and answers one.
     */
    emailConfirmations: boolean;
    smsConfirmations: boolean;
    /** `[auth.sms] template`, the text of every code SMS; `{{ .Code }}` stands for the code. */
    smsTemplate: string;
    siteUrl: string;
    additionalRedirectUrls: string[];
    jwtExpiry: number;
    /**
     * `[auth] signing_keys_path`, resolved beside config.toml: the file of asymmetric keys that
     * sign user tokens; without it the legacy secret signs them.
     */
    signingKeysPath?: string;
    refreshTokenRotation: boolean;
    /** Seconds a used refresh token still answers the session it was traded for. */
    refreshTokenReuseInterval: number;
    minimumPasswordLength: number;
    /** An e-mail change is confirmed by both the old and the new address. */
    doubleConfirmChanges: boolean;
    /** Seconds between two mails (or two SMS) of one kind to one user. */
    emailMaxFrequency: number;
    smsMaxFrequency: number;
    rateLimit: {
      /** Mails per hour, for the whole project. */
      emailSent: number;
      /** SMS per hour, for the whole project. */
      smsSent: number;
      /** Per client address, per five minutes. */
      tokenRefresh: number;
      signInSignUps: number;
      tokenVerifications: number;
    };
  };
  storage: {
    /** Bytes; the largest object any bucket takes. */
    fileSizeLimit: number;
  };
  /** `[functions.<name>] verify_jwt = false`: the functions the gateway lets through unchecked. */
  functionsWithoutJwt: string[];
}

type TomlValue = string | number | boolean | TomlValue[] | { [key: string]: TomlValue };
type TomlTable = { [key: string]: TomlValue };

/**
 * The part of TOML the project's config uses: `[table.sub]` headers, `key = value` with strings,
 * numbers, booleans and one-line arrays of them, and `#` comments. Anything else is refused
 * with its line number rather than guessed at.
 */
export function parseToml(text: string): TomlTable {
  const root: TomlTable = {};
  let current = root;
  text.split(/\r?\n/).forEach((raw, i) => {
    const fail = (why: string): never => {
      throw new Error(`config.toml line ${i + 1}: ${why}`);
    };
    const line = stripComment(raw).trim();
    if (!line) return;
    const header = /^\[([A-Za-z0-9_.-]+)\]$/.exec(line);
    if (header) {
      current = root;
      for (const part of header[1]!.split('.')) {
        const next = (current[part] ??= {});
        if (typeof next !== 'object' || Array.isArray(next)) fail(`${part} is not a table`);
        current = next as TomlTable;
      }
      return;
    }
    const m = /^([A-Za-z0-9_-]+)\s*=\s*(.+)$/.exec(line);
    if (!m) fail('expecting key = value');
    const [value, rest] = parseValue(m![2]!.trim(), fail);
    if (rest.trim()) fail('unexpected text after the value');
    current[m![1]!] = value;
  });
  return root;
}

function stripComment(line: string): string {
  let quoted: string | null = null;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '\\' && quoted === '"') i++;
      else if (ch === quoted) quoted = null;
    } else if (ch === '"' || ch === "'") quoted = ch;
    else if (ch === '#') return line.slice(0, i);
  }
  return line;
}

function parseValue(text: string, fail: (why: string) => never): [TomlValue, string] {
  if (text.startsWith('"')) {
    let out = '';
    for (let i = 1; i < text.length; i++) {
      const ch = text[i]!;
      if (ch === '\\') {
        const next = text[++i];
        const escapes: Record<string, string> = { n: '\n', t: '\t', '"': '"', '\\': '\\' };
        if (next === undefined || !(next in escapes)) fail('unsupported escape');
        out += escapes[next!];
      } else if (ch === '"') return [out, text.slice(i + 1)];
      else out += ch;
    }
    fail('unterminated string');
  }
  if (text.startsWith("'")) {
    const end = text.indexOf("'", 1);
    if (end < 0) fail('unterminated string');
    return [text.slice(1, end), text.slice(end + 1)];
  }
  if (text.startsWith('[')) {
    const items: TomlValue[] = [];
    let rest = text.slice(1).trim();
    while (!rest.startsWith(']')) {
      const [item, after] = parseValue(rest, fail);
      items.push(item);
      rest = after.trim();
      if (rest.startsWith(',')) rest = rest.slice(1).trim();
      else if (!rest.startsWith(']')) fail('expecting "," or "]"');
    }
    return [items, rest.slice(1)];
  }
  const word = /^[^\s,\]]+/.exec(text)?.[0] ?? '';
  const rest = text.slice(word.length);
  if (word === 'true' || word === 'false') return [word === 'true', rest];
  const n = Number(word.replace(/_/g, ''));
  if (word && Number.isFinite(n)) return [n, rest];
  return fail(`unsupported value ${text}`);
}

/** Go's duration syntax as the auth settings write it ("1m0s", "60s", "1h"), in seconds. */
export function durationSeconds(text: string): number {
  const units: Record<string, number> = { ms: 0.001, s: 1, m: 60, h: 3600 };
  const parts = [...text.matchAll(/(\d+(?:\.\d+)?)(ms|s|m|h)/g)];
  if (!parts.length || parts.map((p) => p[0]).join('') !== text) {
    throw new Error(`config.toml: "${text}" is not a duration like "1m0s"`);
  }
  return parts.reduce((sum, p) => sum + Number(p[1]) * units[p[2]!]!, 0);
}

/**
 * A size as the platform writes one: a number of bytes or text such as "50MiB", "20mb", "1MB",
 * "512KB". Units are powers of 1024, as the storage server reads them. Null when unreadable.
 */
export function sizeBytes(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d+(?:\.\d+)?)\s*([kmgt]?i?b)?\s*$/i.exec(value);
  if (!m) return null;
  const unit = (m[2] ?? 'b').toLowerCase().replace('i', '');
  const power = { b: 0, kb: 1, mb: 2, gb: 3, tb: 4 }[unit];
  if (power === undefined) return null;
  return Math.floor(Number(m[1]) * 1024 ** power);
}

function table(root: TomlTable, path: string): TomlTable {
  let t: TomlValue = root;
  for (const part of path.split('.')) {
    t = (t as TomlTable)[part] ?? {};
    if (typeof t !== 'object' || Array.isArray(t)) throw new Error(`config.toml: [${path}]`);
  }
  return t as TomlTable;
}

function get<T extends TomlValue>(t: TomlTable, key: string, fallback: T, where: string): T {
  const v = t[key];
  if (v === undefined) return fallback;
  const same = Array.isArray(fallback) ? Array.isArray(v) : typeof v === typeof fallback;
  if (!same) throw new Error(`config.toml: ${where}.${key} has the wrong type`);
  return v as T;
}

export function readProjectSettings(file: string): ProjectSettings {
  const settings = settingsFrom(parseToml(readFileSync(file, 'utf8')));
  const keys = settings.auth.signingKeysPath;
  if (keys) settings.auth.signingKeysPath = path.resolve(path.dirname(file), keys);
  return settings;
}

export function settingsFrom(root: TomlTable): ProjectSettings {
  const api = table(root, 'api');
  const auth = table(root, 'auth');
  const email = table(root, 'auth.email');
  const sms = table(root, 'auth.sms');
  const limits = table(root, 'auth.rate_limit');
  const storage = table(root, 'storage');
  const functions = table(root, 'functions');
  const fileSize = sizeBytes(get(storage, 'file_size_limit', '50MiB', 'storage'));
  if (fileSize === null) throw new Error('config.toml: storage.file_size_limit is not a size');
  const strings = (v: TomlValue[], key: string) => {
    if (!v.every((x) => typeof x === 'string')) throw new Error(`config.toml: ${key}`);
    return v as string[];
  };
  return {
    api: {
      schemas: strings(get(api, 'schemas', ['public', 'graphql_public'], 'api'), 'api.schemas'),
      maxRows: get(api, 'max_rows', 1000, 'api'),
    },
    auth: {
      enableSignup: get(auth, 'enable_signup', true, 'auth'),
      anonymousSignIns: get(auth, 'enable_anonymous_sign_ins', false, 'auth'),
      emailSignup: get(email, 'enable_signup', true, 'auth.email'),
      smsSignup: get(sms, 'enable_signup', false, 'auth.sms'),
      emailConfirmations: get(email, 'enable_confirmations', false, 'auth.email'),
      smsConfirmations: get(sms, 'enable_confirmations', false, 'auth.sms'),
      smsTemplate: get(sms, 'template', 'Your code is {{ .Code }}', 'auth.sms'),
      siteUrl: get(auth, 'site_url', 'http://127.0.0.1:3000', 'auth'),
      additionalRedirectUrls: strings(
        get(auth, 'additional_redirect_urls', [], 'auth'),
        'auth.additional_redirect_urls',
      ),
      jwtExpiry: get(auth, 'jwt_expiry', 3600, 'auth'),
      signingKeysPath: get<string>(auth, 'signing_keys_path', '', 'auth') || undefined,
      refreshTokenRotation: get(auth, 'enable_refresh_token_rotation', true, 'auth'),
      refreshTokenReuseInterval: get(auth, 'refresh_token_reuse_interval', 10, 'auth'),
      minimumPasswordLength: get(auth, 'minimum_password_length', 6, 'auth'),
      doubleConfirmChanges: get(email, 'double_confirm_changes', true, 'auth.email'),
      emailMaxFrequency: durationSeconds(get(email, 'max_frequency', '1m0s', 'auth.email')),
      smsMaxFrequency: durationSeconds(get(sms, 'max_frequency', '1m0s', 'auth.sms')),
      rateLimit: {
        emailSent: get(limits, 'email_sent', 2, 'auth.rate_limit'),
        smsSent: get(limits, 'sms_sent', 30, 'auth.rate_limit'),
        tokenRefresh: get(limits, 'token_refresh', 150, 'auth.rate_limit'),
        signInSignUps: get(limits, 'sign_in_sign_ups', 30, 'auth.rate_limit'),
        tokenVerifications: get(limits, 'token_verifications', 30, 'auth.rate_limit'),
      },
    },
    storage: { fileSizeLimit: fileSize },
    functionsWithoutJwt: Object.keys(functions).filter(
      (name) => !get<boolean>(table(functions, name), 'verify_jwt', true, `functions.${name}`),
    ),
  };
}
