import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, loadEnv, type Plugin } from 'vite';
import { SETTING_NAMES } from '../../src/app/settings.ts';

/**
 * Hands the app its deployment settings and version at build time. Only the named variables go in,
 * so nothing else of the build machine's environment can end up in the bundle.
 */
export function appSettings(): Plugin {
  return {
    name: 'vornak-app-settings',
    config(config, { mode }) {
      const root = config.root ?? process.cwd();
      const env = { ...loadEnv(mode, root, ''), ...process.env };
      const picked: Record<string, string> = {};
      for (const name of SETTING_NAMES) {
        const value = env[name];
        if (value !== undefined && value !== '') picked[name] = value;
      }
      const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: string };
      return {
        define: {
          __VORNAK_ENV__: JSON.stringify(picked),
          __APP_VERSION__: JSON.stringify(pkg.version ?? ''),
          __VORNAK_BUILD_MODE__: JSON.stringify(mode),
          // The browser tests' read-only view of the game and its storage: never in a production
          // build, unless a tool asks for them with `withDebugHooks` (the store pictures do).
          __VORNAK_DEBUG_HOOKS__: JSON.stringify(mode !== 'production'),
        },
      };
    },
  };
}

/**
 * For a production build that a tool drives through the debug hooks (`window.__vornak`,
 * `window.__vornakStorage`), which only read and never change the game. Placed after `appSettings`,
 * it overrides that plugin's choice. Nothing reaches it from the environment: only code that
 * builds with it gets the hooks.
 */
export function withDebugHooks(): Plugin {
  return {
    name: 'vornak-debug-hooks',
    config: () => ({ define: { __VORNAK_DEBUG_HOOKS__: 'true' } }),
  };
}

/**
 * Builds the site as `npm run build` does, without web ads, with the debug hooks, into `outDir`:
 * what a player sees of the published game, readable by a tool.
 */
export async function buildWithDebugHooks(root: string, outDir: string): Promise<void> {
  delete process.env.APP_WEB_AD_CLIENT;
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [withDebugHooks()],
    build: { outDir, emptyOutDir: true },
  });
}
