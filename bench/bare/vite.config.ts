import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { IONIC_COMPONENTS_WITHOUT_SIDE_EFFECTS } from '../../build/oneByOne';

// The bare app (index.html), or with BARE_PAGE one floor page of its own ("tap", "textarea"),
// built on its own so that the bare app's start loads nothing the other pages need. With
// BARE_TREE_SHAKEN=1 the bare app is built with the app's side-effect setting for Ionic's
// component modules, the least an Ionic app can load that way.
const page = process.env.BARE_PAGE;
const treeShaken = process.env.BARE_TREE_SHAKEN === '1';

// Built from the app's own node_modules, so its versions are the ones package-lock.json locks.
export default defineConfig({
  root: import.meta.dirname,
  base: page ? `/${page}/` : '/',
  plugins: [react()],
  resolve: { dedupe: ['react', 'react-dom', 'react-router', 'react-router-dom', '@ionic/react'] },
  logLevel: 'warn',
  build: {
    outDir: page ? `../results/bare/${page}` : treeShaken ? '../results/bare-tree-shaken' : '../results/bare',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: `${import.meta.dirname}/${page ?? 'index'}.html`,
      ...(treeShaken ? { treeshake: { moduleSideEffects: IONIC_COMPONENTS_WITHOUT_SIDE_EFFECTS } } : {}),
    },
  },
});
