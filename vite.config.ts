import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// Pictures the app names by path at run time ("./resources/icons/devices/linux/32px_major.png")
// are copied as they are, beside the start page.
function copyResources(): Plugin {
  return {
    name: 'copy-resources',
    apply: 'build',
    closeBundle() {
      cpSync('src/resources', 'dist/resources', { recursive: true });
    },
  };
}

/** The module main.ts loads once the device's texts are at hand: the rest of the login screen. */
const BOOT_MODULE = resolve('src', 'boot.ts');

/**
 * The start page asks for every file of the login screen at once. main.ts loads the boot only
 * after the texts, so without these links it would be asked for after main.ts has run: a round
 * trip more. Preloaded modules are fetched and compiled, not run.
 */
function preloadLoginScreen(): Plugin {
  return {
    name: 'preload-login-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((item) =>
          item.type === 'chunk' ? [item] : [],
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const wanted = new Set<string>();
        const visit = (fileName: string) => {
          if (wanted.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
        };
        for (const chunk of chunks) {
          if (chunk.facadeModuleId === BOOT_MODULE) visit(chunk.fileName);
        }
        // The entry and what it imports statically are linked by the build itself.
        const entry = chunks.find((chunk) => chunk.isEntry);
        for (const linked of entry ? [entry.fileName, ...entry.imports] : []) wanted.delete(linked);
        const files = [...wanted].sort();
        const styles = files.flatMap((file) => [
          ...(byFile.get(file)?.viteMetadata?.importedCss ?? []),
        ]);
        return [
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * V8's explicit compile hint: Chromium compiles every function of these chunks while they stream
 * in, off the main thread, instead of each on its first call. Nearly all of the start page's
 * chunk and the boot run before the login button, and the after-login chunk at the first login.
 * Other engines read a comment. It must stand first, before the build's own prelude.
 */
function compileHints(chunkNames: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && chunkNames.includes(item.name)) {
            item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
          }
        }
      },
    },
  };
}

// The app is one static bundle: `dist/` works served from the root of any origin,
// and the same files go into the native shell.
export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  plugins: [copyResources(), preloadLoginScreen(), compileHints(['index', 'boot', 'afterLogin'])],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: {
      polyfill: false,
      // A translated bundle imports nothing, so the import alone fetches it; the helper's preload
      // link would cost a DOM insertion per file during the login, for no earlier byte.
      resolveDependencies: (file, deps) => (/QdResourceBundle_/.test(file) ? [] : deps),
    },
    rolldownOptions: {
      // No field of a class shadows an accessor, so plain assignments can stand for the
      // defineProperty helper that lowering to es2020 would call for every field.
      transform: { assumptions: { setPublicClassFields: true } },
      treeshake: {
        // The toolkit's modules only define classes, so each goes into the chunk that uses it:
        // the lists and the navigation frame come with the screens after the login.
        moduleSideEffects: (id) => !/\/src\/toolkit\/(?!index\.ts$).*\.ts$/.test(id),
      },
      output: {
        codeSplitting: {
          // A language's four layer bundles are always needed together: one file, one round trip.
          groups: [{ name: (id) => /\/(QdResourceBundle_[a-z]+)\.ts$/.exec(id)?.[1] ?? null }],
        },
      },
    },
  },
});
