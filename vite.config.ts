import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Relative base so the same build loads from Capacitor's file origin and from any folder the fixture server mounts it on.
  base: './',
  build: { outDir: 'dist', sourcemap: true },
  server: { host: '127.0.0.1' },
});
