import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  durationSeconds,
  parseToml,
  readProjectSettings,
  settingsFrom,
  sizeBytes,
} from '../src/core/projectConfig';
import { REPO_ROOT } from './harness';

describe('config.toml reading', () => {
  it('reads the project file as the platform would', () => {
    const s = readProjectSettings(path.join(REPO_ROOT, 'supabase', 'config.toml'));
    assert.deepEqual(s.api.schemas, ['public', 'graphql_public']);
    assert.equal(s.api.maxRows, 1000000);
    assert.equal(s.auth.siteUrl, 'http://localhost:8081');
    assert.equal(s.auth.refreshTokenReuseInterval, 10);
    assert.equal(s.auth.emailMaxFrequency, 60);
    assert.equal(s.storage.fileSizeLimit, 50 * 1024 * 1024);
    assert.equal(s.auth.emailConfirmations, true);
    assert.equal(s.auth.smsConfirmations, true);
    assert.equal(s.auth.anonymousSignIns, false);
    assert.equal(s.auth.smsTemplate, 'Your Tavrix code is {{ .Code }}');
  });

  it('takes the platform defaults for what the file leaves out', () => {
    const s = settingsFrom({});
    assert.equal(s.api.maxRows, 1000);
    assert.equal(s.auth.jwtExpiry, 3600);
    assert.equal(s.auth.refreshTokenReuseInterval, 10);
    assert.deepEqual(s.auth.rateLimit, {
      emailSent: 2,
      smsSent: 30,
      tokenRefresh: 150,
      signInSignUps: 30,
      tokenVerifications: 30,
    });
    assert.deepEqual(s.functionsWithoutJwt, []);
    // The CLI's own defaults: e-mail sign-ups on and unconfirmed, phone sign-ups off.
    assert.deepEqual(
      [s.auth.emailSignup, s.auth.emailConfirmations, s.auth.smsSignup, s.auth.smsConfirmations],
      [true, false, false, false],
    );
  });

  it("switches the gateway's token check off for every function the project has", () => {
    // Each function checks its caller itself; one left to the gateway would refuse the new keys.
    const functions = readdirSync(path.join(REPO_ROOT, 'supabase', 'functions'), {
      withFileTypes: true,
    })
      .filter((d) => d.isDirectory() && !d.name.startsWith('_'))
      .map((d) => d.name);
    const s = readProjectSettings(path.join(REPO_ROOT, 'supabase', 'config.toml'));
    assert.deepEqual([...s.functionsWithoutJwt].sort(), functions.sort());
    assert.equal(s.auth.signingKeysPath, undefined);
  });

  it('resolves the signing keys file beside config.toml', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-config-'));
    writeFileSync(path.join(dir, 'config.toml'), '[auth]\nsigning_keys_path = "./keys.json"\n');
    const s = readProjectSettings(path.join(dir, 'config.toml'));
    assert.equal(s.auth.signingKeysPath, path.join(dir, 'keys.json'));
  });

  it('names the functions whose JWT check config.toml turns off', () => {
    const s = settingsFrom(
      parseToml('[functions.open-door]\nverify_jwt = false\n[functions.shut]\nverify_jwt = true'),
    );
    assert.deepEqual(s.functionsWithoutJwt, ['open-door']);
  });

  const values: [string, unknown][] = [
    ['a = "x # not a comment" # a comment', { a: 'x # not a comment' }],
    ['a = [ "p", "q" ]', { a: ['p', 'q'] }],
    ['a = 1_000', { a: 1000 }],
    ["a = 'raw\\\\'", { a: 'raw\\\\' }],
    ['[x.y]\nb = true', { x: { y: { b: true } } }],
  ];
  for (const [text, parsed] of values) {
    it(`parses ${JSON.stringify(text)}`, () => assert.deepEqual(parseToml(text), parsed));
  }
  for (const bad of ['a = {', 'just words', 'a = "open']) {
    it(`refuses ${JSON.stringify(bad)} with its line`, () =>
      assert.throws(() => parseToml(bad), /line 1/));
  }

  it('reads sizes and durations as the CLI writes them', () => {
    assert.equal(sizeBytes('50MiB'), 50 * 1024 * 1024);
    assert.equal(sizeBytes('512KB'), 512 * 1024);
    assert.equal(sizeBytes('huge'), null);
    assert.equal(durationSeconds('1m0s'), 60);
    assert.equal(durationSeconds('1h30m'), 5400);
    assert.throws(() => durationSeconds('soon'));
  });
});
