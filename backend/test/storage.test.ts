import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';

import { StorageError } from '../src/storage/errors';
import { checkBucket, objectFile } from '../src/storage/names';
import {
  anonClient,
  clientForUser,
  getTestBackend,
  serviceClient,
  userToken,
  type TestBackend,
} from './harness';

const BUCKET = 'storage-fixture';

let backend: TestBackend;
let owner: { id: string; client: SupabaseClient };
let stranger: { id: string; client: SupabaseClient };

before(async () => {
  backend = await getTestBackend();
  const a = randomUUID();
  const b = randomUUID();
  owner = { id: a, client: await clientForUser(a) };
  stranger = { id: b, client: await clientForUser(b) };
});

const bytes = (text: string) => new TextEncoder().encode(text);

async function uploadText(path: string, text: string, upsert = false) {
  return owner.client.storage
    .from(BUCKET)
    .upload(path, bytes(text), { contentType: 'text/plain', upsert });
}

async function readText(client: SupabaseClient, path: string) {
  const { data, error } = await client.storage.from(BUCKET).download(path);
  return { text: data ? await data.text() : null, error };
}

describe('uploads', () => {
  it('stores raw bytes with their type and caching and serves them back to the owner', async () => {
    const path = `${owner.id}/raw.txt`;
    const { data, error } = await uploadText(path, 'first');
    assert.equal(error, null);
    assert.equal(data?.fullPath, `${BUCKET}/${path}`);
    const res = await fetch(`${backend.url}/storage/v1/object/authenticated/${BUCKET}/${path}`, {
      headers: { authorization: `Bearer ${await userToken(owner.id)}` },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/plain');
    assert.equal(res.headers.get('cache-control'), 'max-age=3600');
    assert.equal(await res.text(), 'first');
  });

  it('takes a multipart form with the file and its cache control', async () => {
    const path = `${owner.id}/form.png`;
    const file = new Blob([bytes('png-bytes')], { type: 'image/png' });
    const { error } = await owner.client.storage
      .from(BUCKET)
      .upload(path, file, { cacheControl: '60' });
    assert.equal(error, null);
    const { data } = await owner.client.storage.from(BUCKET).download(path);
    assert.equal(data?.type, 'image/png');
    assert.equal(await data?.text(), 'png-bytes');
    const res = await fetch(`${backend.url}/storage/v1/object/${BUCKET}/${path}`, {
      method: 'HEAD',
      headers: { authorization: `Bearer ${await userToken(owner.id)}` },
    });
    assert.equal(res.headers.get('cache-control'), 'max-age=60');
  });

  it('overwrites an object only with upsert, or through update', async () => {
    const path = `${owner.id}/doc.txt`;
    assert.equal((await uploadText(path, 'one')).error, null);
    const again = await uploadText(path, 'two');
    assert.equal(again.error?.message, 'The resource already exists');
    assert.equal((again.error as { statusCode?: string }).statusCode, '409');
    assert.equal((await readText(owner.client, path)).text, 'one');

    assert.equal((await uploadText(path, 'three', true)).error, null);
    assert.equal((await readText(owner.client, path)).text, 'three');
    const updated = await owner.client.storage
      .from(BUCKET)
      .update(path, bytes('four'), { contentType: 'text/plain' });
    assert.equal(updated.error, null);
    assert.equal((await readText(owner.client, path)).text, 'four');
  });

  it('keeps the bucket limits on size and type', async () => {
    const small = owner.client.storage.from('storage-fixture-small');
    const cases = [
      { name: 'big.txt', body: 'x'.repeat(17), type: 'text/plain', statusCode: '413' },
      { name: 'page.html', body: 'ok', type: 'text/html', statusCode: '415' },
    ];
    for (const c of cases) {
      const { error } = await small.upload(`${owner.id}/${c.name}`, bytes(c.body), {
        contentType: c.type,
      });
      assert.equal((error as { statusCode?: string } | null)?.statusCode, c.statusCode, c.name);
    }
    const ok = await small.upload(`${owner.id}/fine.txt`, bytes('small'), {
      contentType: 'text/plain',
    });
    assert.equal(ok.error, null);
  });
});

describe('row access', () => {
  it("refuses writing into another user's folder and reading from it", async () => {
    const path = `${owner.id}/private.txt`;
    await uploadText(path, 'mine');
    const intrude = await stranger.client.storage
      .from(BUCKET)
      .upload(`${owner.id}/intruder.txt`, bytes('x'), { contentType: 'text/plain' });
    assert.equal((intrude.error as { statusCode?: string } | null)?.statusCode, '403');
    const overwrite = await stranger.client.storage
      .from(BUCKET)
      .upload(path, bytes('theirs'), { contentType: 'text/plain', upsert: true });
    assert.ok(overwrite.error);
    assert.equal((await readText(stranger.client, path)).error?.message, 'Object not found');
    assert.ok((await stranger.client.storage.from(BUCKET).createSignedUrl(path, 60)).error);
    assert.equal((await readText(owner.client, path)).text, 'mine');
  });

  it('refuses the anon key and keeps the document buckets to their owners', async () => {
    const anon = await anonClient();
    const up = await anon.storage.from(BUCKET).upload(`${owner.id}/anon.txt`, bytes('x'));
    assert.ok(up.error);
    const driverDoc = await owner.client.storage
      .from('driver')
      .upload(`${owner.id}/license-front.jpeg`, bytes('x'), { contentType: 'image/jpeg' });
    assert.equal((driverDoc.error as { statusCode?: string } | null)?.statusCode, '403');
  });

  it('removes only what the caller may delete', async () => {
    const path = `${owner.id}/removable.txt`;
    await uploadText(path, 'bye');
    const theirs = await stranger.client.storage.from(BUCKET).remove([path]);
    assert.deepEqual(theirs.data, []);
    assert.equal((await readText(owner.client, path)).text, 'bye');
    const mine = await owner.client.storage.from(BUCKET).remove([path]);
    assert.equal(mine.data?.[0]?.name, path);
    assert.ok((await readText(owner.client, path)).error);
  });

  it('lists a folder level with files and sub-folders', async () => {
    await uploadText(`${owner.id}/list/a.txt`, 'a');
    await uploadText(`${owner.id}/list/sub/b.txt`, 'b');
    const { data, error } = await owner.client.storage.from(BUCKET).list(`${owner.id}/list`);
    assert.equal(error, null);
    assert.deepEqual(
      data?.map((e) => [e.name, e.id === null]),
      [
        ['a.txt', false],
        ['sub', true],
      ],
    );
  });
});

describe('signed links', () => {
  it('downloads with the token alone and refuses a missing object', async () => {
    const path = `${owner.id}/signed file.txt`;
    await uploadText(path, 'shared');
    const { data, error } = await owner.client.storage.from(BUCKET).createSignedUrl(path, 3600);
    assert.equal(error, null);
    assert.ok(data!.signedUrl.startsWith(`${backend.url}/storage/v1/object/sign/${BUCKET}/`));
    const res = await fetch(data!.signedUrl);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'shared');
    const token = new URL(data!.signedUrl).searchParams.get('token')!;
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
    assert.equal(claims.exp - claims.iat, 3600);
    assert.equal(claims.url, `${BUCKET}/${path}`);

    const missing = await owner.client.storage
      .from(BUCKET)
      .createSignedUrl(`${owner.id}/none.txt`, 60);
    assert.equal(missing.error?.message, 'Object not found');
    const many = await owner.client.storage
      .from(BUCKET)
      .createSignedUrls([path, `${owner.id}/none.txt`], 60);
    assert.equal(many.data?.[0]?.error, null);
    assert.ok(many.data?.[0]?.signedUrl);
    assert.equal(many.data?.[1]?.signedUrl, null);
    // A long list signs in one request, each entry in the place of its path.
    const paths = Array.from({ length: 2500 }, (_, i) =>
      i % 1000 === 7 ? path : `${owner.id}/none-${i}.txt`,
    );
    const long = await owner.client.storage.from(BUCKET).createSignedUrls(paths, 60);
    assert.equal(long.error, null);
    assert.equal(long.data?.length, paths.length);
    long.data?.forEach((entry, i) => {
      assert.equal(entry.path, paths[i]);
      assert.equal(entry.signedUrl === null, paths[i] !== path);
    });
    const signed = await fetch(long.data![1007]!.signedUrl!);
    assert.equal(await signed.text(), 'shared');
  });

  it('refuses an expired, forged or borrowed token', async () => {
    const path = `${owner.id}/guarded.txt`;
    await uploadText(path, 'guarded');
    const other = `${owner.id}/other.txt`;
    await uploadText(other, 'other');
    const sign = (claims: Record<string, unknown>, secret = backend.jwtSecret) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256' })
        .sign(new TextEncoder().encode(secret));
    const now = Math.floor(Date.now() / 1000);
    const cases = [
      {
        title: 'expired',
        token: await sign({ url: `${BUCKET}/${path}`, iat: now - 120, exp: now - 60 }),
      },
      {
        title: 'wrong secret',
        token: await sign({ url: `${BUCKET}/${path}`, exp: now + 60 }, 'x'.repeat(40)),
      },
      { title: 'another object', token: await sign({ url: `${BUCKET}/${other}`, exp: now + 60 }) },
      {
        title: 'an access token',
        token: await sign({ sub: owner.id, role: 'authenticated', exp: now + 60 }),
      },
    ];
    for (const c of cases) {
      const res = await fetch(
        `${backend.url}/storage/v1/object/sign/${BUCKET}/${path}?token=${c.token}`,
      );
      assert.equal(res.status, 400, c.title);
      assert.notEqual(await res.text(), 'guarded');
    }
  });
});

describe('object names', () => {
  const root = path.resolve('/srv/storage');
  const refused = [
    '../x',
    'a/../../x',
    '..',
    'a/./b',
    '.',
    'a\\b',
    'a\0b',
    '/abs',
    'a//b',
    'a/',
    '',
    'a%2e',
  ];
  for (const name of refused) {
    it(`never maps ${JSON.stringify(name)} to a file`, () => {
      assert.throws(() => objectFile(root, 'docs', name), StorageError);
    });
  }
  it('maps ordinary names below the bucket folder', () => {
    for (const name of ['a/b.txt', "it's (1) & co.pdf", 'x/y/z-9_.jpeg']) {
      assert.ok(objectFile(root, 'docs', name).startsWith(path.join(root, 'docs') + path.sep));
    }
  });
  it('refuses bucket names that are not one plain folder', () => {
    for (const bucket of ['..', '.', '.incoming', 'a/b', 'a\\b', '']) {
      assert.throws(() => checkBucket(bucket), StorageError, JSON.stringify(bucket));
    }
  });

  // What survives the URL parser (which already resolves plain dot segments) reaches the checks.
  const overHttp = [
    '..%2Fescape.txt',
    'a%2F..%2F..%2Fescape.txt',
    'a%5C..%5Cescape.txt',
    'a%00b.txt',
    'a//b.txt',
    '%2Fabsolute.txt',
    // A segment longer than a file name may be.
    `${'n'.repeat(256)}.txt`,
  ];
  for (const name of overHttp) {
    it(`refuses an upload to "${name}"`, async () => {
      const res = await fetch(`${backend.url}/storage/v1/object/${BUCKET}/${name}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${backend.serviceRoleKey}`,
          'content-type': 'text/plain',
          'x-upsert': 'true',
        },
        body: 'x',
      });
      assert.equal(res.status, 400);
      assert.equal(((await res.json()) as { statusCode: string }).statusCode, '400');
    });
  }

  it('refuses a bucket name that leaves the storage folder', async () => {
    const res = await fetch(`${backend.url}/storage/v1/object/..%2F..%2Fescape/x.txt`, {
      method: 'POST',
      headers: { authorization: `Bearer ${backend.serviceRoleKey}`, 'content-type': 'text/plain' },
      body: 'x',
    });
    assert.equal(res.status, 400);
  });
});

describe('bucket size limits', () => {
  // The storage service takes a limit as bytes or as text with a decimal unit.
  const cases: [string | number, number | null][] = [
    ['20mb', 20_000_000],
    ['1MB', 1_000_000],
    ['1.5GB', 1_500_000_000],
    ['300KB', 300_000],
    ['10B', 10],
    [2048, 2048],
    ['20 mb', null],
    ['twenty', null],
  ];
  for (const [limit, bytes] of cases) {
    it(`reads ${JSON.stringify(limit)} as ${bytes ?? 'a refusal'}`, async () => {
      const admin = (await serviceClient()).storage;
      const id = `storage-fixture-limit-${randomUUID().slice(0, 8)}`;
      const made = await admin.createBucket(id, { public: false, fileSizeLimit: limit });
      if (bytes === null) {
        assert.equal((made.error as { statusCode?: string } | null)?.statusCode, '422');
        return;
      }
      assert.equal(made.error, null);
      assert.equal((await admin.getBucket(id)).data?.file_size_limit, bytes);
      await admin.deleteBucket(id);
    });
  }

  it('answers an upload over the limit with the storage 413', async () => {
    const res = await fetch(
      `${backend.url}/storage/v1/object/storage-fixture-small/${owner.id}/big.txt`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await userToken(owner.id)}`,
          apikey: backend.anonKey,
          'content-type': 'text/plain',
        },
        body: 'x'.repeat(17),
      },
    );
    assert.equal(res.status, 413);
    assert.deepEqual(await res.json(), {
      statusCode: '413',
      error: 'Payload too large',
      message: 'The object exceeded the maximum allowed size',
    });
  });
});

describe('buckets', () => {
  it('are managed by the service role and hidden from users', async () => {
    const admin = (await serviceClient()).storage;
    const id = `storage-fixture-made-${randomUUID().slice(0, 8)}`;
    assert.equal((await admin.createBucket(id, { public: false })).error, null);
    assert.equal((await admin.createBucket(id)).error?.message, 'The resource already exists');
    const listed = await admin.listBuckets();
    assert.ok(listed.data?.some((b) => b.id === id));
    const asUser = await owner.client.storage.createBucket(`${id}-user`);
    assert.ok(asUser.error);
    assert.equal((await admin.deleteBucket(id)).error, null);
    assert.equal((await admin.getBucket(id)).error?.message, 'Bucket not found');
  });
});
