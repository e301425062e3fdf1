import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build settings are ZARVO_-prefixed environment variables (see README).
export default defineConfig({
  plugins: [react()],
  envPrefix: 'ZARVO_',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
