import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { createGzip } from 'node:zlib';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Where the browser suite's setup builds the site in test mode, once for every test file. */
export const TEST_SITE_DIR = join(ROOT, 'dist-test');

/** Builds the site in test mode (debug view on) into dist-test/, unless SKIP_BUILD is set. */
export async function buildTestSite(): Promise<string> {
  const outDir = TEST_SITE_DIR;
  if (process.env.SKIP_BUILD && existsSync(join(outDir, 'index.html'))) return outDir;
  await build({ root: ROOT, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * Builds the site as `npm run build` does (production mode), with the given settings in the
 * environment, into dist-e2e/<name>/. Each browser test file runs in its own process, so the
 * settings set here reach only this build.
 */
export async function buildProductionSite(name: string, env: Record<string, string> = {}): Promise<string> {
  const outDir = join(ROOT, 'dist-e2e', name);
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}

export interface StaticServer {
  readonly url: string;
  /** Bytes sent so far (bodies as sent on the wire, after any compression). */
  bytesSent(): number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  readonly port?: number;
  /** Gzip text and WebAssembly for clients that accept it, as any real host does. */
  readonly compress?: boolean;
  /**
   * One slow link shared by every response (the page's and the service worker's alike), so what
   * competes for it shows up in the timing. Unlimited when absent.
   */
  readonly bytesPerSecond?: number;
  /** Told the path of every request, as it arrives. */
  readonly onRequest?: (path: string) => void;
  /** A script put at the start of every page's head, to run before the page's own (a test probe). */
  readonly headScript?: string;
}

/** Passes chunks on no faster than the shared link allows, in the order they arrive. */
function sharedLink(bytesPerSecond: number): () => Transform {
  let freeAt = 0;
  return () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        const now = Date.now();
        freeAt = Math.max(freeAt, now) + (chunk.byteLength / bytesPerSecond) * 1000;
        setTimeout(() => done(null, chunk), freeAt - now);
      },
    });
}

function withHeadScript(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the page has no head to put the script in');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<script>${script}</script>${html.slice(at)}`;
}

/** Already compressed formats gain nothing from gzip; a host leaves them as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

/** A plain static server for a built site; `/` serves index.html. */
export async function serveStatic(dir: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  let sent = 0;
  const link = options.bytesPerSecond ? sharedLink(options.bytesPerSecond) : undefined;
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    options.onRequest?.(path);
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const gzip =
      options.compress === true &&
      COMPRESSIBLE.has(extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    const body =
      options.headScript !== undefined && extname(file) === '.html'
        ? Readable.from([withHeadScript(readFileSync(file, 'utf8'), options.headScript)])
        : createReadStream(file);
    const encoded = gzip ? body.pipe(createGzip({ level: 9 })) : body;
    const wire = link ? encoded.pipe(link()) : encoded;
    wire.on('data', (chunk: Buffer) => {
      sent += chunk.byteLength;
    });
    wire.pipe(res);
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    bytesSent: () => sent,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
