import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { preferredCoding } from '../src/core/compression';
import { getTestBackend, serviceClient } from './harness';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they came over the wire. */
  wire: Buffer;
  /** The body with its content coding undone. */
  text: string;
}

/** One request over a plain socket, so the answer's bytes are seen before any decoding. */
async function raw(
  path: string,
  headers: Record<string, string>,
  init: { method?: string; body?: string } = {},
): Promise<Raw> {
  const b = await getTestBackend();
  const url = new URL(path, b.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: {
          apikey: b.serviceRoleKey,
          Authorization: `Bearer ${b.serviceRoleKey}`,
          ...(init.body ? { 'Content-Type': 'application/json' } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const wire = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          const plain =
            coding === 'br'
              ? zlib.brotliDecompressSync(wire)
              : coding === 'gzip'
                ? zlib.gunzipSync(wire)
                : wire;
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            wire,
            text: plain.toString(),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const tag = `zip-${randomUUID().slice(0, 8)}`;
const storageName = `${tag}/notes.json`;
const photoName = `${tag}/photo.png`;

async function seed(): Promise<void> {
  const service = await serviceClient();
  const rows = Array.from({ length: 40 }, (_, i) => ({
    name: `${tag} record ${i} ${'x'.repeat(60)}`,
    rank: i,
  }));
  const made = await service.from('rest_fixture_record').insert(rows);
  assert.equal(made.error, null);
  const bucket = service.storage.from('storage-fixture-public');
  const json = JSON.stringify(rows);
  const up = await bucket.upload(storageName, json, { contentType: 'application/json' });
  assert.equal(up.error, null);
  const user = await service.auth.admin.createUser({
    email: `${tag}@example.test`,
    email_confirm: true,
    user_metadata: { note: 'a long enough profile note '.repeat(60) },
  });
  assert.equal(user.error, null);
  userId = user.data.user!.id;
  const png = await bucket.upload(photoName, new Uint8Array(4096).fill(7), {
    contentType: 'image/png',
  });
  assert.equal(png.error, null);
}

let seeded: Promise<void> | undefined;
let userId = '';

describe('answers compressed on request', () => {
  const answers: Record<string, () => Promise<[string, Record<string, string>?, string?]>> = {
    rest: async () => [`/rest/v1/rest_fixture_record?select=*&name=like.${tag}*&order=rank`],
    auth: async () => [`/auth/v1/admin/users/${userId}`],
    storage: async () => [`/storage/v1/object/public/storage-fixture-public/${storageName}`],
    functions: async () => [
      '/functions/v1/echo',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ filler: 'a fairly repetitive text '.repeat(200) }),
    ],
  };

  for (const [service, request] of Object.entries(answers)) {
    it(`compresses a long ${service} answer in the coding asked for, and not unasked`, async () => {
      seeded ??= seed();
      await seeded;
      const [path, headers = {}, body] = await request();
      const method = body ? 'POST' : 'GET';
      const plain = await raw(path, headers, { method, body });
      assert.equal(plain.status, 200, plain.text.slice(0, 200));
      assert.ok(plain.wire.length > 1024, `a long answer (${plain.wire.length} bytes)`);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.match(String(plain.headers.vary), /accept-encoding/i);
      for (const [asked, coding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0.5, gzip', 'gzip'],
        ['br;q=0, gzip;q=0', undefined],
        ['identity', undefined],
      ] as const) {
        const res = await raw(path, { ...headers, 'Accept-Encoding': asked }, { method, body });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], coding, `${service} for "${asked}"`);
        assert.equal(Number(res.headers['content-length']), res.wire.length);
        assert.match(String(res.headers.vary), /accept-encoding/i);
        if (coding) assert.ok(res.wire.length < plain.wire.length / 2, 'smaller on the wire');
        // The function echoes its request's headers, which differ by the coding asked.
        if (service === 'functions') {
          assert.deepEqual(
            (JSON.parse(res.text) as { body: unknown }).body,
            (JSON.parse(plain.text) as { body: unknown }).body,
          );
        } else assert.equal(res.text, plain.text);
      }
    });
  }

  it('leaves tiny bodies, media, ranged reads and HEAD answers as they are', async () => {
    seeded ??= seed();
    await seeded;
    const asked = { 'Accept-Encoding': 'br, gzip' };
    const tiny = await raw('/rest/v1/rest_fixture_record?select=id&limit=1', asked);
    assert.equal(tiny.status, 200);
    assert.equal(tiny.headers['content-encoding'], undefined);
    const photo = await raw(`/storage/v1/object/public/storage-fixture-public/${photoName}`, asked);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers['content-encoding'], undefined);
    assert.equal(photo.wire.length, 4096);
    const object = `/storage/v1/object/public/storage-fixture-public/${storageName}`;
    const whole = await raw(object, {});
    const ranged = await raw(object, { ...asked, Range: 'bytes=0-99' });
    assert.equal(ranged.headers['content-encoding'], undefined);
    assert.equal(ranged.text, whole.text.slice(0, ranged.wire.length));
    const head = await raw(object, asked, { method: 'HEAD' });
    assert.equal(head.headers['content-encoding'], undefined);
    assert.equal(Number(head.headers['content-length']), whole.wire.length);
    const compressed = await raw(object, asked);
    assert.equal(compressed.headers['content-encoding'], 'br');
    if (whole.headers.etag) assert.equal(compressed.headers.etag, `W/${whole.headers.etag}`);
  });
});

describe('the coding a request asks for', () => {
  for (const [header, coding] of [
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, identity', null],
    ['br;q=0', null],
  ] as const) {
    it(`reads "${header}" as ${coding}`, () => {
      assert.equal(preferredCoding(header), coding);
    });
  }
});
