/*
 * Builds the static baseline from its own folder, without any plugins.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: { target: 'es2020' },
});
