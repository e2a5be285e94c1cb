import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The module is index.html; the host simulator and the gallery are development pages beside it.
export default defineConfig({
  plugins: [preact()],
  resolve: {
    alias: { react: 'preact/compat', 'react-dom': 'preact/compat' },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    rollupOptions: { input: { module: resolve(import.meta.dirname, 'index.html') } },
  },
  server: { host: '127.0.0.1', strictPort: false },
});
