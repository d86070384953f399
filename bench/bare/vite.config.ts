import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Built from the app's own node_modules, so its versions are the ones package-lock.json locks.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  resolve: { dedupe: ['react', 'react-dom', 'react-router', 'react-router-dom', '@ionic/react'] },
  logLevel: 'warn',
  build: { outDir: '../results/bare', emptyOutDir: true, manifest: true },
});
