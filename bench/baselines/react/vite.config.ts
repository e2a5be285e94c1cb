import { defineConfig } from 'vite';

// Its own config on purpose: no preact plugin and no react → preact/compat alias.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: { target: 'es2020' },
});
