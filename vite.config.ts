import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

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
  plugins: [preact()],
  define: {
    __KORVIX_SERVICE_ORIGIN__: JSON.stringify(origin('KORVIX_SERVICE_ORIGIN')),
    __KORVIX_SITE_ORIGIN__: JSON.stringify(origin('KORVIX_SITE_ORIGIN')),
    __KORVIX_HELP_ADDRESS__: JSON.stringify(helpAddress('KORVIX_HELP_ADDRESS', 'www.begambleaware.org')),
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
