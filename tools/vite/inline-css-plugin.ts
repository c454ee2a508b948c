import type { Plugin } from 'vite';

/**
 * Puts the page's stylesheet into index.html itself. It is small (about 4 KB compressed) and the
 * first screen needs all of it, but as a file of its own it held the first paint back for a whole
 * round trip on a slow network. The stylesheet holds no relative addresses that would change
 * meaning with the move; the build fails if one appears.
 */
export function inlineStylesheet(): Plugin {
  return {
    name: 'vornak-inline-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      let html = page.source;
      for (const [fileName, asset] of Object.entries(bundle)) {
        if (asset.type !== 'asset' || !fileName.endsWith('.css')) continue;
        const link = new RegExp(
          `<link rel="stylesheet"[^>]*href="\\./${fileName.replace(/[.]/g, '\\.')}"[^>]*>`,
        );
        if (!link.test(html)) continue;
        const css = String(asset.source);
        if (/url\((?!\s*['"]?data:)/.test(css))
          throw new Error(`${fileName} refers to files; it cannot move`);
        html = html.replace(link, () => `<style>${css}</style>`);
        // The lazily loaded bundles still name the file among what they preload: it stays, emptied.
        asset.source = '/* inlined into index.html */\n';
      }
      page.source = html;
    },
  };
}
