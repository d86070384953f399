import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The bare app (index.html), or with BARE_PAGE one floor page of its own ("tap", "textarea"),
// built on its own so that the bare app's start loads nothing the other pages need.
const page = process.env.BARE_PAGE;

// Built from the app's own node_modules, so its versions are the ones package-lock.json locks.
export default defineConfig({
  root: import.meta.dirname,
  base: page ? `/${page}/` : '/',
  plugins: [react()],
  resolve: { dedupe: ['react', 'react-dom', 'react-router', 'react-router-dom', '@ionic/react'] },
  logLevel: 'warn',
  build: {
    outDir: page ? `../results/bare/${page}` : '../results/bare',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: `${import.meta.dirname}/${page ?? 'index'}.html` },
  },
});
