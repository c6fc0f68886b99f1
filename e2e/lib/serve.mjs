// A static server for the web export on loopback: files as they are, every other path gets
// index.html (the app is a single-page build and routes in the browser). Text files go out
// compressed when the browser asks (brotli, else gzip), as a static host or CDN sends them; each
// is compressed once and kept for the server's life. Given `precompress` (the benchmarks), the
// brotli ones are made before the server listens so that no timed page load waits for one.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);
const MIN_COMPRESSED_BYTES = 1024;

/** "br" or "gzip" when Accept-Encoding takes it (brotli first), else null. */
function codingFor(acceptEncoding = '') {
  const taken = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) taken.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (coding) => taken.get(coding) ?? taken.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

/** The file's stat when it is a file, else null (missing, a folder, or not readable). */
function fileStat(file) {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Serves `dir` on a free loopback port (or `port`); answers its `url` and `close`.
 * @param {string} dir
 * @param {{ precompress?: boolean, port?: number }} [options]
 */
export function serveDir(dir, { precompress = false, port = 0 } = {}) {
  const root = resolve(dir);
  const encoded = new Map();
  const encodedFile = (file, stat, coding) => {
    const key = `${coding}:${file}:${stat.mtimeMs}:${stat.size}`;
    let bytes = encoded.get(key);
    if (!bytes) {
      const data = readFileSync(file);
      bytes =
        coding === 'br'
          ? brotliCompressSync(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            })
          : gzipSync(data, { level: 9 });
      encoded.set(key, bytes);
    }
    return bytes;
  };
  for (const entry of precompress ? readdirSync(root, { recursive: true }) : []) {
    const file = join(root, String(entry));
    if (!compressible.has(extname(file))) continue;
    const stat = statSync(file);
    if (stat.isFile() && stat.size >= MIN_COMPRESSED_BYTES) encodedFile(file, stat, 'br');
  }
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(400).end();
      return;
    }
    let stat = fileStat(file);
    if (!stat) {
      file = join(root, 'index.html');
      stat = statSync(file);
    }
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream' };
    if (compressible.has(extname(file))) {
      headers.vary = 'Accept-Encoding';
      const coding = stat.size >= MIN_COMPRESSED_BYTES && codingFor(req.headers['accept-encoding']);
      if (coding) {
        const bytes = encodedFile(file, stat, coding);
        res.writeHead(200, {
          ...headers,
          'content-encoding': coding,
          'content-length': bytes.length,
        });
        res.end(req.method === 'HEAD' ? undefined : bytes);
        return;
      }
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      done({ url: `http://127.0.0.1:${actual}`, close: () => new Promise((r) => server.close(r)) });
    }),
  );
}
