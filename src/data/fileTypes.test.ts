import { getMimeTypeAndExt, hasToken, isPDF } from '@/data/fileTypes';

describe('getMimeTypeAndExt', () => {
  it.each([
    { uri: 'file:///cache/photo.jpg', ext: 'jpg', mimeType: 'image/jpeg' },
    { uri: 'file:///cache/scan.JPEG', ext: 'jpeg', mimeType: 'image/jpeg' },
    { uri: 'file:///cache/slip.png', ext: 'png', mimeType: 'image/png' },
    { uri: 'file:///cache/Licence.PDF', ext: 'pdf', mimeType: 'application/pdf' },
    { uri: 'file:///cache/anim.gif', ext: 'gif', mimeType: 'image/gif' },
    { uri: 'file:///cache/IMG_1.HEIC', ext: 'heic', mimeType: 'application/octet-stream' },
    { uri: 'file:///cache/raw_2', ext: 'jpeg', mimeType: 'image/jpeg' },
    { uri: 'content://media/external/images/42', ext: 'jpeg', mimeType: 'image/jpeg' },
    { uri: 'https://x.test/a.png?size=1', ext: 'jpeg', mimeType: 'image/jpeg' },
    { uri: 'file:///cache/archive.tar.gz', ext: 'gz', mimeType: 'application/octet-stream' },
    { uri: 'file:///cache/trailing.', ext: 'jpeg', mimeType: 'image/jpeg' },
    { uri: 'file:///cache/x.my_ext', ext: 'my_ext', mimeType: 'application/octet-stream' },
  ])('$uri -> $ext, $mimeType', ({ uri, ext, mimeType }) => {
    expect(getMimeTypeAndExt(uri)).toEqual({ ext, mimeType });
  });
});

describe('hasToken', () => {
  it.each([
    { text: 'driver/0b7c/license-front.jpeg', signed: false },
    {
      text: 'http://127.0.0.1:54321/storage/v1/object/sign/driver/0b7c/pan.png?token=eyJ',
      signed: true,
    },
    { text: '', signed: false },
  ])('"$text" is signed: $signed', ({ text, signed }) => {
    expect(hasToken(text)).toBe(signed);
  });
});

describe('isPDF', () => {
  it.each([
    { url: 'vendor/1/gst.pdf', pdf: true },
    { url: 'https://s.test/sign/driver/1/PAN.PDF?token=abc', pdf: true },
    { url: 'https://s.test/sign/driver/1/pan.pdf.jpg?token=abc', pdf: false },
    { url: 'https://s.test/sign/driver/1/pan.jpg?name=x.pdf', pdf: false },
    { url: 'driver/1/pan', pdf: false },
  ])('$url is a PDF: $pdf', ({ url, pdf }) => {
    expect(isPDF(url)).toBe(pdf);
  });
});
