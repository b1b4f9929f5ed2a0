import { cpSync } from 'node:fs';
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

// The app is one static bundle: `dist/` works served from the root of any origin,
// and the same files go into the native shell.
export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  plugins: [copyResources()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
