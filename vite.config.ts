import { defineConfig } from 'vite';

// The app is one static bundle: `dist/` works served from the root of any origin,
// and the same files go into the native shell.
export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
