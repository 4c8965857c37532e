import type { Plugin } from 'vite';

/** The module the bundler wraps every `import()` of the app with. */
const _HELPER_ID = '\0vite/preload-helper.js';

/**
 * The helper itself: the build preloads no module and writes its one style sheet into the page,
 * so there is nothing to fetch beside the chunk.
 */
export const PRELOAD_HELPER_CODE = 'export const __vitePreload = (load) => load();\n';

/**
 * Replaces the bundler's dynamic-import helper, which preloads a chunk's imports and style sheets
 * and handles nonces and legacy browsers, with a call of the import: the app's lazy chunks are
 * fetched ahead of need in idle time, so a chunk they import coming a round trip later costs
 * nothing. The helper sits in the entry, so every byte of it was on the first screen. A lazy chunk
 * that still named a file to fetch beside it fails the build.
 */
export function smallPreloadHelper(): Plugin {
  return {
    name: 'korvix-preload-helper',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return id === _HELPER_ID ? PRELOAD_HELPER_CODE : undefined;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.code.includes('__vite__mapDeps')) {
          this.error(
            `${chunk.fileName} names files to fetch beside it, which the small preload helper ignores`,
          );
        }
      }
    },
  };
}
