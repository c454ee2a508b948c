import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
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
        },
      };
    },
  };
}
