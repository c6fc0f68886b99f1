/*
 * Feeds sample addresses and picker reports to three string helpers and compares their exact
 * answers. Extension and content type are checked twice: from the address alone, then with a
 * picker's report that can overrule it. The other two helpers read only the text of a link, to
 * tell whether it carries a token and whether its path ends as a PDF. No file has to exist at
 * these addresses, since nothing is opened.
 */
import { getMimeTypeAndExt, hasToken, isPDF } from '@/data/fileTypes';

describe('getMimeTypeAndExt', () => {
  // With no picker report the address must end in a dot and word characters to give an extension.
  // "a.png?size=1" does not, because "?" and "=" are not word characters, so it falls back to
  // "jpeg", as "trailing." does. An ending that is found but not in the type table, such as "gz",
  // keeps its extension and gets the general binary type.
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

  // What the pickers report wins over the address, which on the web or from a gallery often
  // carries no extension at all.
  it.each([
    {
      uri: 'blob:http://localhost:8081/6f1c',
      picked: { mimeType: 'image/png', name: 'slip.png' },
      ext: 'png',
      mimeType: 'image/png',
    },
    {
      uri: 'content://media/external/images/42',
      picked: { mimeType: 'image/jpeg' },
      ext: 'jpeg',
      mimeType: 'image/jpeg',
    },
    {
      uri: 'file:///cache/IMG_1.HEIC',
      picked: { mimeType: 'image/heic', name: 'IMG_1.HEIC' },
      ext: 'heic',
      mimeType: 'image/heic',
    },
    {
      uri: 'data:application/pdf;base64,JVBERi0=',
      picked: { mimeType: 'application/pdf', name: 'Licence.PDF' },
      ext: 'pdf',
      mimeType: 'application/pdf',
    },
    {
      uri: 'blob:http://localhost:8081/6f1d',
      picked: { mimeType: 'application/pdf', name: 'scan' },
      ext: 'pdf',
      mimeType: 'application/pdf',
    },
    {
      uri: 'blob:http://localhost:8081/6f1e',
      picked: { mimeType: 'image/jpeg', name: 'a.pdf.jpg' },
      ext: 'jpg',
      mimeType: 'image/jpeg',
    },
    {
      uri: 'content://media/external/images/43',
      picked: { mimeType: 'image/jpg', name: 'cam.JPG' },
      ext: 'jpg',
      mimeType: 'image/jpeg',
    },
    {
      uri: 'file:///cache/ImagePicker/crop-1',
      picked: { mimeType: 'image/jpeg', name: 'IMG_7.HEIC' },
      ext: 'jpeg',
      mimeType: 'image/jpeg',
    },
    {
      uri: 'https://x.test/a.png?size=1',
      picked: { name: 'a.png' },
      ext: 'png',
      mimeType: 'image/png',
    },
    // A type the pickers do not offer is not believed; the name or the address decides.
    {
      uri: 'blob:http://localhost:8081/6f1f',
      picked: { mimeType: 'text/html', name: 'page.html' },
      ext: 'html',
      mimeType: 'application/octet-stream',
    },
    {
      uri: 'file:///cache/photo.png',
      picked: { mimeType: 'application/octet-stream', name: null },
      ext: 'png',
      mimeType: 'image/png',
    },
    { uri: 'file:///cache/raw_2', picked: {}, ext: 'jpeg', mimeType: 'image/jpeg' },
  ])('$uri with $picked -> $ext, $mimeType', ({ uri, picked, ext, mimeType }) => {
    // The extension follows the believed type, not the name. For "IMG_7.HEIC" reported as
    // image/jpeg, "heic" does not map to that type, so "jpeg" is cut from the type itself. For
    // "cam.JPG" reported as image/jpg, the alias first becomes image/jpeg, which "jpg" does map
    // to, so "jpg" stays.
    expect(getMimeTypeAndExt(uri, picked)).toEqual({ ext, mimeType });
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
  // The query is cut off at the first "?" before the ending is compared in lower case. So
  // "PAN.PDF?token=abc" counts as a PDF, while "pan.jpg?name=x.pdf" is judged as "pan.jpg" and
  // does not.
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
