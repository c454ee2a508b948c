import type { Plugin } from 'vite';

const MODULE_SCRIPT = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc=)(?![^>]*\bfetchpriority=)([^>]*)>/g;

/** Gives every module script with a source in `html` a low fetch priority, unless it names one. */
export function withLowPriorityScripts(html: string): string {
  return html.replace(MODULE_SCRIPT, '<script fetchpriority="low"$1>');
}

/**
 * The first paint is the splash: the page itself and its title's font. A module script is fetched
 * at high priority, so on a slow link the game's bundle (ten times the font's size) shared the
 * line with the font and held the splash's title back. At low priority the font comes first and
 * the bundle straight after; nothing else waits for it.
 */
export function lowPriorityEntryScript(): Plugin {
  return {
    name: 'vornak-low-priority-entry-script',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withLowPriorityScripts },
  };
}
