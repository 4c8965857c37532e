import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compile_hints.js';
import {
  buildOrigin,
  contentPolicy,
  inlineStyleHashes,
  inlineStyleSheets,
  withContentPolicy,
} from './scripts/content_policy.js';
import { iconModules } from './scripts/icon_modules.js';
import { smallPreloadHelper } from './scripts/preload_helper.js';
import { serviceWorker } from './scripts/service_worker.js';

interface PackageJson {
  version: string;
  korvixBuild: number;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as PackageJson;

const serviceOrigin = buildOrigin('KORVIX_SERVICE_ORIGIN', process.env.KORVIX_SERVICE_ORIGIN);
const siteOrigin = buildOrigin('KORVIX_SITE_ORIGIN', process.env.KORVIX_SITE_ORIGIN);

/**
 * Writes the app's style sheet into the built page, so that nothing blocks the first paint, and
 * the content policy (admitting that sheet by its hash) in front of it. The dev server's injected
 * scripts could not run under the policy, so it is the build's alone.
 */
function contentPolicyPlugin(): Plugin {
  return {
    name: 'korvix-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const sheets = new Map<string, string>();
        for (const [name, item] of Object.entries(ctx.bundle ?? {})) {
          if (item.type !== 'asset' || !name.endsWith('.css')) continue;
          // Without the bundler's mark of where the sheet came from: the page is served as built.
          sheets.set(
            `/${name}`,
            String(item.source)
              .replace(/\/\*\$vite\$:\d+\*\/\s*$/, '')
              .trim(),
          );
          // Inline now, the file itself is never asked for: neither served nor stored offline.
          Reflect.deleteProperty(ctx.bundle ?? {}, name);
        }
        const page = inlineStyleSheets(html, sheets);
        const policy = contentPolicy({ service: serviceOrigin, site: siteOrigin }, inlineStyleHashes(page));
        return withContentPolicy(page, policy);
      },
    },
  };
}

/** A help organisation's web address as shown in the text ("www.example.org" or with a path). */
const HELP_ADDRESS = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(?:\/[\w\-./~%]*)?$/i;

function helpAddress(name: string, fallback: string): string {
  const raw = (process.env[name] ?? '').trim();
  if (raw === '') return fallback;
  if (!HELP_ADDRESS.test(raw)) {
    throw new Error(`${name}="${raw}" must be a web address without a scheme, e.g. www.begambleaware.org`);
  }
  return raw;
}

export default defineConfig({
  plugins: [
    preact(),
    iconModules(),
    smallPreloadHelper(),
    contentPolicyPlugin(),
    compileHints(),
    serviceWorker(fileURLToPath(new URL('./public', import.meta.url))),
  ],
  define: {
    __KORVIX_SERVICE_ORIGIN__: JSON.stringify(serviceOrigin),
    __KORVIX_SITE_ORIGIN__: JSON.stringify(siteOrigin),
    __KORVIX_HELP_ADDRESS__: JSON.stringify(helpAddress('KORVIX_HELP_ADDRESS', 'www.begambleaware.org')),
    __KORVIX_VERSION__: JSON.stringify(pkg.version),
    __KORVIX_BUILD__: JSON.stringify(pkg.korvixBuild),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // No preload lists for the lazy chunks: each is fetched ahead of need in idle time, so a chunk
    // they import coming a round trip later costs nothing, while the lists of every chunk's files
    // and the helper that read them were on the first screen. One style sheet, written into the
    // page, so no chunk names one either.
    modulePreload: false,
    cssCodeSplit: false,
  },
  // The court painter's worker is started as a module (so the dev server can serve it too). Its
  // script comes with the first screen: the theme's tables it does not use (whose property reads
  // the bundler would otherwise keep, in case one had a getter) are left out of it.
  worker: { format: 'es', rolldownOptions: { treeshake: { propertyReadSideEffects: false } } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
