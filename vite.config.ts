import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenPreloadsPlugin } from './build/firstScreenPreloads.js';
import { licencesPlugin } from './build/licences.js';

export default defineConfig({
  plugins: [
    react(),
    licencesPlugin(),
    // What start-up imports beside the core: the views (with the sign-in screen) and the root page.
    firstScreenPreloadsPlugin(['src/app/appViews.tsx', 'src/screens/pages/DynamicEntityScreen.tsx']),
  ],
  build: { outDir: 'dist', sourcemap: true },
  worker: { format: 'es' },
});
