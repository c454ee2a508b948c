/*
 * Sets up the dev server and the build, and defines the plugin that gives both of them the assets
 * folder. In development a middleware streams single files from it; a build copies it whole into
 * the output directory, which configResolved has stored before closeBundle reads it.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { appSettings } from './tools/vite/app-settings-plugin.ts';
import { inlineStylesheet } from './tools/vite/inline-css-plugin.ts';
import { skipLoadedPreloads } from './tools/vite/loaded-preload-plugin.ts';
import { lowPriorityEntryScript } from './tools/vite/script-priority-plugin.ts';
import { servicePrecache } from './tools/vite/service-worker-plugin.ts';

const ASSETS_DIR = resolve(import.meta.dirname, 'assets');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/**
 * The game reads its pictures and font from ./assets/ at run time, by file name. The dev server
 * serves that folder as it stands and the build copies it beside the page.
 */
function gameAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vornak-game-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        // The `/assets` prefix is already stripped from `req.url` here. The query is cut before
        // decoding, so `/a%3Fb.png?v=2` becomes `/a?b.png`, not `/a`.
        const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
        const file = join(ASSETS_DIR, path);
        if (!file.startsWith(ASSETS_DIR) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    // The copy is synchronous, so the files are in place when servicePrecache, whose closeBundle
    // has the later `post` order, lists the output directory.
    closeBundle() {
      cpSync(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
    },
  };
}

/**
 * `bundle` keeps Vite's generated files apart from the `assets` folder that gameAssets copies into
 * the same output.
 */
export default defineConfig({
  base: './',
  plugins: [
    gameAssets(),
    appSettings(),
    inlineStylesheet(),
    servicePrecache(),
    skipLoadedPreloads(),
    lowPriorityEntryScript(),
  ],
  publicDir: 'public',
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
  preview: { port: 4173 },
});
