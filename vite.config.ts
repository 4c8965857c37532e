import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { serviceWorker } from './scripts/service_worker.ts';

interface PackageJson {
  version: string;
  korvixBuild: number;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as PackageJson;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An empty setting means "the page's own origin"; anything else must be https or loopback. */
function origin(name: string): string {
  const raw = (process.env[name] ?? '').trim();
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name}="${raw}" is not an absolute address (e.g. https://api.example.com)`);
  }
  const loopback = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`${name}="${raw}" must be an https: origin or a loopback http: address`);
  }
  return url.origin;
}

export default defineConfig({
  plugins: [preact(), serviceWorker(fileURLToPath(new URL('./public', import.meta.url)))],
  define: {
    __KORVIX_SERVICE_ORIGIN__: JSON.stringify(origin('KORVIX_SERVICE_ORIGIN')),
    __KORVIX_SITE_ORIGIN__: JSON.stringify(origin('KORVIX_SITE_ORIGIN')),
    __KORVIX_VERSION__: JSON.stringify(pkg.version),
    __KORVIX_BUILD__: JSON.stringify(pkg.korvixBuild),
  },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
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
