/*
 * Uploads, signs and removes documents through the storage services, with files written to a
 * temporary directory standing in for picked ones. One pending driver, made before the tests, owns
 * nearly every upload, so its folder fills up from test to test. That driver's session also stays
 * open between tests, and the one test that signs in as somebody else has to return to it. What a
 * bucket holds is read with the `service` client, while the uploads and removals run under the
 * signed-in user's rights.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { supabase } from '@/data/client';
import { updateDriverProfile } from '@/data/drivers';
import {
  getSignedDocumentUrl,
  removeSupersededDocuments,
  uploadDocumentToBucket,
} from '@/data/storage';
import {
  TINY_PDF,
  TINY_PNG,
  countRequests,
  makeUser,
  service,
  signInAsUser,
  signOut,
  type FixtureUser,
} from '@test/support/backendKit';

// Under Node the picked file is a real file on disk; the device reader is the one seam replaced.
jest.mock('@/data/device/readBase64', () => ({
  readBase64: async (uri: string) =>
    (jest.requireActual('node:fs') as typeof import('node:fs'))
      .readFileSync(new URL(uri))
      .toString('base64'),
}));

const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-picked-'));
/**
 * Answers a `file:` address because the replaced reader passes it to `new URL`. The name matters:
 * without picker details, the upload takes the extension and content type from this address.
 */
function pickedFile(name: string, bytes: Uint8Array): string {
  writeFileSync(path.join(dir, name), bytes);
  return pathToFileURL(path.join(dir, name)).href;
}

let driver: FixtureUser;
beforeAll(async () => {
  // Documents are uploaded while registering, before approval stops the owner replacing them.
  driver = await makeUser('driver', { status: 'PENDING' });
  await signInAsUser(driver);
});
afterAll(signOut);

/**
 * Uses plain `fetch` without the client's session, so the link alone has to open the object.
 */
async function download(signedUrl: string) {
  const response = await fetch(signedUrl);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

describe('uploadDocumentToBucket', () => {
  // The second file ends in an upper-case "PDF" while the stored path must end in "pdf".
  it.each([
    { file: 'slip.png', bytes: TINY_PNG, doc: 'profile-photo', ext: 'png', type: 'image/png' },
    {
      file: 'Licence.PDF',
      bytes: TINY_PDF,
      doc: 'license-front',
      ext: 'pdf',
      type: 'application/pdf',
    },
  ])(
    'stores $file as "<owner>/$doc.$ext" and reads it back through its signed link',
    async ({ file, bytes, doc, ext, type }) => {
      const result = await uploadDocumentToBucket(
        driver.id,
        pickedFile(file, bytes),
        doc,
        'driver',
        true,
      );
      expect(result).toEqual({
        success: true,
        data: {
          path: `driver/${driver.id}/${doc}.${ext}`,
          signedUrl: expect.stringContaining('token='),
        },
      });
      const back = await download(result.data!.signedUrl!);
      expect(back.status).toBe(200);
      expect(back.type).toContain(type);
      // A comparison byte by byte shows that the trip through base64 and back in the upload
      // changed nothing.
      expect(Buffer.from(back.bytes).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it('answers only the path when no link is asked for', async () => {
    const result = await uploadDocumentToBucket(
      driver.id,
      pickedFile('pan', TINY_PNG),
      'pan',
      'driver',
    );
    // The name "pan" has no extension and no picker details are passed, so the path ends in
    // ".jpeg" although the bytes are a PNG: the content itself is not inspected.
    expect(result).toEqual({ success: true, data: { path: `driver/${driver.id}/pan.jpeg` } });
  });

  it('takes the extension and type the picker reports for an address that shows neither', async () => {
    const result = await uploadDocumentToBucket(
      driver.id,
      pickedFile('6f1c-4be2', TINY_PNG),
      'aadhaar-back',
      'driver',
      true,
      { mimeType: 'image/png', name: 'IMG_0042.PNG' },
    );
    // This address has no extension either, and would end in ".jpeg" like the one above; the
    // reported type and name turn it into ".png".
    expect(result.data?.path).toBe(`driver/${driver.id}/aadhaar-back.png`);
    expect((await download(result.data!.signedUrl!)).type).toContain('image/png');
  });

  it('replaces a document of the same name and extension; the superseded extension goes once the record names the new one', async () => {
    // Lists the bucket anew on each call, sorted so that the listing order does not matter.
    const names = async () =>
      (await service.storage.from('driver').list(driver.id, { search: 'cancelled-cheque' })).data
        ?.map((object) => object.name)
        .sort();
    const uri = pickedFile('cheque.jpg', TINY_PNG);
    await uploadDocumentToBucket(driver.id, uri, 'cancelled-cheque', 'driver');
    // The same file goes up twice. The upload overwrites an object of the same name, so the later
    // listing shows one ".jpg".
    const jpeg = await uploadDocumentToBucket(driver.id, uri, 'cancelled-cheque', 'driver');
    // The record has to name the JPEG before the first removal is tried, since that reference is
    // what protects the file.
    await updateDriverProfile({ id: driver.id, cancelled_cheque_url: jpeg.data!.path });
    const png = await uploadDocumentToBucket(
      driver.id,
      pickedFile('cheque.png', TINY_PNG),
      'cancelled-cheque',
      'driver',
    );
    expect(await names()).toEqual(['cancelled-cheque.jpg', 'cancelled-cheque.png']);

    // While the record still names the JPEG (its write failed, say), the JPEG stays.
    await removeSupersededDocuments(png.data!.path);
    // The call did pick "cancelled-cheque.jpg" as stale, being the same document under another
    // extension, but the backend kept it. The function answers nothing either way, so only the
    // listing tells.
    expect(await names()).toEqual(['cancelled-cheque.jpg', 'cancelled-cheque.png']);

    await updateDriverProfile({ id: driver.id, cancelled_cheque_url: png.data!.path });
    await removeSupersededDocuments(png.data!.path);
    expect(await names()).toEqual(['cancelled-cheque.png']);
  });

  it("lets no one else remove an owner's files, nor the owner a file its record names", async () => {
    const stray = pickedFile('stray.png', TINY_PNG);
    // No record column is given "pan-old", while "pan" is written to `pan_url` below. That
    // difference decides which of the two files the owner can remove.
    await uploadDocumentToBucket(driver.id, stray, 'pan-old', 'driver');
    const named = await uploadDocumentToBucket(driver.id, stray, 'pan', 'driver');
    await updateDriverProfile({ id: driver.id, pan_url: named.data!.path });
    // Searches for the full name with its extension, so "pan-old.png" or an earlier "pan.jpeg" is
    // not counted as "pan.png".
    const present = async (name: string) =>
      ((await service.storage.from('driver').list(driver.id, { search: name })).data ?? []).length;

    await signInAsUser(await makeUser('driver', { status: 'PENDING' }));
    await supabase.storage.from('driver').remove([`${driver.id}/pan-old.png`]);
    expect(await present('pan-old.png')).toBe(1);

    await signInAsUser(driver);
    await supabase.storage.from('driver').remove([`${driver.id}/pan.png`]);
    expect(await present('pan.png')).toBe(1);
    // The owner succeeds with this file under the same session, so the refusal just before came
    // from the record naming "pan.png", not from a lack of rights in the folder.
    await supabase.storage.from('driver').remove([`${driver.id}/pan-old.png`]);
    expect(await present('pan-old.png')).toBe(0);
  });

  it.each([
    {
      name: "another owner's folder",
      owner: '00000000-0000-4000-8000-00000000dead',
      uri: () => pickedFile('x.png', TINY_PNG),
    },
    {
      name: 'an unreadable file',
      owner: '',
      // This file is never written, so the read throws and the upload's `catch` turns that into a
      // failure before anything is sent to the bucket.
      uri: () => pathToFileURL(path.join(dir, 'missing.png')).href,
    },
  ])('fails with a message for $name', async ({ owner, uri }) => {
    // The table is built before `beforeAll` has made the driver, so the driver's id can only be
    // filled in here.
    const result = await uploadDocumentToBucket(
      owner || driver.id,
      uri(),
      'aadhaar-front',
      'driver',
    );
    expect(result.success).toBe(false);
    expect(result.error).toEqual(expect.any(String));
  });
});

describe('getSignedDocumentUrl', () => {
  // "driver" has no slash to split at; "/driver/x.png" has it at index 0, which leaves no bucket;
  // "driver/" leaves no object name.
  it.each([{ path: 'driver' }, { path: '/driver/x.png' }, { path: 'driver/' }, { path: '' }])(
    'refuses "$path" without a request',
    async ({ path: fullPath }) => {
      let result: Awaited<ReturnType<typeof getSignedDocumentUrl>> | undefined;
      // `countRequests` gives back a number, so the callback passes the service's answer out
      // through `result`.
      expect(await countRequests(async () => (result = await getSignedDocumentUrl(fullPath)))).toBe(
        0,
      );
      expect(result).toEqual({
        success: false,
        error: 'Invalid fullPath format. Expected format: bucket/path/to/file.ext',
      });
    },
  );

  it("fails with the storage's message for an object that does not exist", async () => {
    // The reference is well formed and passes the path check, so the failure comes from the
    // signing request itself.
    const result = await getSignedDocumentUrl(`driver/${driver.id}/never-uploaded.png`);
    expect(result.success).toBe(false);
    expect(result.error).toBeTruthy();
  });
});
