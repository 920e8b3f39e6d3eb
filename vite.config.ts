import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadEnv } from './scripts/env.mjs';

loadEnv(import.meta.dirname);

export default defineConfig({
  plugins: [react()],
  // Relative base so the same build loads from Capacitor's file origin and from any folder the fixture server mounts it on.
  base: './',
  // Per checkout, so parallel checkouts sharing one node_modules do not share a cache.
  cacheDir: '.vite',
  build: { outDir: 'dist', sourcemap: true },
  server: { host: '127.0.0.1' },
});
