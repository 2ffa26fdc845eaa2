import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licencesPlugin } from './build/licences.js';

export default defineConfig({
  plugins: [react(), licencesPlugin()],
  build: { outDir: 'dist', sourcemap: true },
  worker: { format: 'es' },
});
