import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenPreloadsPlugin } from './build/firstScreenPreloads.js';
import { licencesPlugin } from './build/licences.js';

export default defineConfig({
  plugins: [
    react(),
    licencesPlugin(),
    // What start-up imports beside the core: the views, then the first screen (sign-in or root page).
    firstScreenPreloadsPlugin([
      'src/app/appViews.tsx',
      'src/screens/login/LoginScreen.tsx',
      'src/screens/pages/DynamicEntityScreen.tsx',
    ]),
  ],
  build: { outDir: 'dist', sourcemap: true },
  worker: { format: 'es' },
});
