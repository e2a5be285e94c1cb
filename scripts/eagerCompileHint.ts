import type { Plugin } from 'vite';

/**
 * Marks the module's scripts for V8 to compile every function while the file streams in, off the
 * main thread: nearly all of them run at start-up, and compiling each lazily on its first call
 * held up the first frame. Added after minification, which drops comments.
 */
export function eagerCompileHint(): Plugin {
  return {
    name: 'mivo-eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
    },
  };
}
