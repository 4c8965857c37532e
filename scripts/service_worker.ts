import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

const _SOURCE = new URL('../src/sw.ts', import.meta.url);

/** The paths a build's offline cache holds: the page shell and every emitted file but maps and the worker. */
export function precacheList(fileNames: Iterable<string>): string[] {
  const paths = new Set<string>(['/']);
  for (const name of fileNames) {
    if (name === 'index.html' || name === 'sw.js' || name.endsWith('.map')) continue;
    paths.add('/' + name);
  }
  return [...paths].sort();
}

interface _ChunkModules {
  readonly facadeModuleId: string | null;
  readonly moduleIds: readonly string[];
}

/**
 * Whether a chunk runs only inside the phone app's native shell: the native host, and the native
 * library's code it loads. A browser never runs them, so the offline cache does not fetch them; the
 * phone app has every file on the device anyway.
 */
export function nativeOnlyChunk(chunk: _ChunkModules): boolean {
  if (chunk.facadeModuleId?.endsWith('/src/core/native_shell.ts') === true) return true;
  return (
    chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.includes('/node_modules/@capacitor/'))
  );
}

function _files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split('\\').join('/'));
}

/**
 * Emits /sw.js for a production build: the worker source with this build's cache name and file list.
 * Files copied from public/ are listed too (icons, manifest), since the installed app shows them offline;
 * the phone app's native chunks are not.
 * The cache name hashes every file's content, so any change of the build makes a new cache.
 */
export function serviceWorker(publicDir: string): Plugin {
  return {
    name: 'korvix-service-worker',
    apply: 'build',
    // After the page is written: writing it drops the style sheet it took inline.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const hash = createHash('sha256');
        const publicFiles = _files(publicDir);
        for (const name of publicFiles.sort()) hash.update(name).update(readFileSync(join(publicDir, name)));
        for (const [name, item] of Object.entries(bundle).sort(([a], [b]) => a.localeCompare(b))) {
          hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
        }
        const web = Object.entries(bundle)
          .filter(([, item]) => item.type !== 'chunk' || !nativeOnlyChunk(item))
          .map(([name]) => name);
        const paths = precacheList([...web, ...publicFiles]);
        const cache = 'korvix-' + hash.digest('hex').slice(0, 12);
        const { code } = await transformWithOxc(readFileSync(_SOURCE, 'utf8'), 'sw.ts', { lang: 'ts' });
        const source = code
          .replaceAll('__KORVIX_CACHE__', JSON.stringify(cache))
          .replaceAll('__KORVIX_PRECACHE__', JSON.stringify(paths));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}
