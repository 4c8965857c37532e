import type { Plugin } from 'vite';

/**
 * The comment that asks the engine to compile every function of a script while it streams in,
 * on a background thread, instead of lazily on the main thread at each function's first call. It
 * must open the file (only other comments may come before it); engines that do not know it skip it.
 */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

interface _ChunkKind {
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
}

/** Whether a chunk is the views chunk: the one the entry imports to show the app. */
export function viewsChunk(chunk: _ChunkKind): boolean {
  return chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith('/src/ui/shell/start.tsx') === true;
}

/** Whether a chunk is on the first screen: the entry, or the views chunk it imports at once. */
export function firstScreenChunk(chunk: _ChunkKind): boolean {
  return chunk.isEntry || viewsChunk(chunk);
}

/** Puts the hint on the first code `code` runs, unless it already has it. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_ALL) ? code : COMPILE_ALL + code;
}

/**
 * Marks the first screen's two chunks for eager compilation: almost every function in them runs
 * before the first card shows, and compiling each lazily on a cheap phone's main thread made the
 * first page render one long task. Lazy screens keep lazy compilation, since most of them never run.
 * It runs after every other writer of the chunks, so nothing is put before the comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'korvix-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && firstScreenChunk(item)) item.code = withCompileHint(item.code);
        }
      },
    },
  };
}
