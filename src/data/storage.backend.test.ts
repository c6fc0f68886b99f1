import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { getSignedDocumentUrl, uploadDocumentToBucket } from '@/data/storage';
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

async function download(signedUrl: string) {
  const response = await fetch(signedUrl);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

describe('uploadDocumentToBucket', () => {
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
    expect(result).toEqual({ success: true, data: { path: `driver/${driver.id}/pan.jpeg` } });
  });

  it('replaces a document of the same name and extension, and keeps another extension beside it', async () => {
    const uri = pickedFile('cheque.jpg', TINY_PNG);
    await uploadDocumentToBucket(driver.id, uri, 'cancelled-cheque', 'driver');
    await uploadDocumentToBucket(driver.id, uri, 'cancelled-cheque', 'driver');
    await uploadDocumentToBucket(
      driver.id,
      pickedFile('cheque.png', TINY_PNG),
      'cancelled-cheque',
      'driver',
    );
    const { data } = await service.storage
      .from('driver')
      .list(driver.id, { search: 'cancelled-cheque' });
    expect(data?.map((object) => object.name).sort()).toEqual([
      'cancelled-cheque.jpg',
      'cancelled-cheque.png',
    ]);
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
      uri: () => pathToFileURL(path.join(dir, 'missing.png')).href,
    },
  ])('fails with a message for $name', async ({ owner, uri }) => {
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
  it.each([{ path: 'driver' }, { path: '/driver/x.png' }, { path: 'driver/' }, { path: '' }])(
    'refuses "$path" without a request',
    async ({ path: fullPath }) => {
      let result: Awaited<ReturnType<typeof getSignedDocumentUrl>> | undefined;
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
    const result = await getSignedDocumentUrl(`driver/${driver.id}/never-uploaded.png`);
    expect(result.success).toBe(false);
    expect(result.error).toBeTruthy();
  });
});
