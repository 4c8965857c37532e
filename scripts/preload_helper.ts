import type { Plugin } from 'vite';

/** The module the bundler wraps every `import()` of the app with. */
const _HELPER_ID = '\0vite/preload-helper.js';

/** A lazily loaded part's chunks start together: it asks for the chunks it imports at once. */
export function preloadHelperCode(base: string): string {
  return `const seen = new Set();
export const __vitePreload = (load, deps) => {
  for (const dep of deps ?? []) {
    // A style sheet can only be the entry's, which the page links already.
    if (seen.has(dep) || dep.endsWith('.css')) continue;
    seen.add(dep);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = ${JSON.stringify(base)} + dep;
    document.head.append(link);
  }
  return load();
};
`;
}

/**
 * Replaces the bundler's dynamic-import helper, which also handles style sheets of lazy chunks,
 * nonces and legacy browsers, with the few lines this app needs: its lazy chunks carry no style
 * sheet (the build fails if one ever does), and it names no nonce. The helper sits in the entry,
 * so every byte of it was on the first screen.
 */
export function smallPreloadHelper(): Plugin {
  let base = '/';
  return {
    name: 'korvix-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      return id === _HELPER_ID ? preloadHelperCode(base) : undefined;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        if ((chunk.viteMetadata?.importedCss.size ?? 0) > 0) {
          this.error(`${chunk.fileName} imports a style sheet, which the small preload helper does not load`);
        }
      }
    },
  };
}
