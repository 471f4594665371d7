import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

export default defineConfig({
  // Brotli and gzip copies beside every text file of the build, at the highest levels: made
  // once here, so the server never compresses per request.
  plugins: [react(), compression({ algorithms: ['brotliCompress', 'gzip'] })],
  server: {
    // In development the app talks to the local server for everything but the bundle.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/maps': 'http://127.0.0.1:8080',
      '/data': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      // The local sign-in stand-in's chooser page and token endpoint.
      '/__provider': 'http://127.0.0.1:8080',
    },
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    globals: true,
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'tools/**/*.test.ts',
      'tests/unit/**/*.test.ts',
    ],
    setupFiles: ['./src/test/setup.ts'],
    testTimeout: 20000,
  },
});
