import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { DEMO_SHEET_FONT_PATH, SHEET_FONT_FILE } from './demo-service/sheetFontFile.js';
import { IONIC_COMPONENTS_WITHOUT_SIDE_EFFECTS, iconsOneByOne, ionicReactOneByOne } from './build/oneByOne.js';
import { DEFAULT_SERVICE_HOST } from './src/serviceHost.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const DEMO_PUBLIC = new URL('./demo-service/public/', import.meta.url).pathname;
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The demo service's worker script and its stand-ins for the service's own web pages live
 * outside public/, so that only builds with the demo service (and its dev server) carry them.
 */
function demoPublicFiles(): Plugin {
  const files = new Map(
    filesUnder(DEMO_PUBLIC).map((path) => ['/' + relative(DEMO_PUBLIC, path).split(sep).join('/'), path]),
  );
  // The question-sheet font comes from a Debian package rather than the repository.
  if (existsSync(SHEET_FONT_FILE)) files.set(DEMO_SHEET_FONT_PATH, SHEET_FONT_FILE);
  else
    console.warn(
      `${SHEET_FONT_FILE} is missing (apt-get install fonts-arphic-gbsn00lp): sheets fall back to Helvetica`,
    );
  return {
    name: 'demo-public-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = files.get(new URL(req.url ?? '/', 'http://dev').pathname);
        if (!path) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[extname(path)] ?? 'application/octet-stream');
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const [url, path] of files)
        this.emitFile({ type: 'asset', fileName: url.slice(1), source: readFileSync(path) });
    },
  };
}

/**
 * The start page opens the connection to the service host while the scripts load: the token
 * check and the home data go there first. Those are CORS requests without credentials, which
 * only an anonymous connection serves.
 */
function preconnectToService(host: string): Plugin {
  return {
    name: 'preconnect-to-service',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preconnect', href: `https://${host}`, crossorigin: true }, injectTo: 'head' },
    ],
  };
}

const buildEnv = (mode: string) => loadEnv(mode, process.cwd(), 'VITE_');

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    iconsOneByOne(),
    ionicReactOneByOne(),
    preconnectToService(buildEnv(mode).VITE_SERVICE_HOST || DEFAULT_SERVICE_HOST),
    // Builds that bundle the demo service also carry its files.
    ...(buildEnv(mode).VITE_DEMO_SERVICE === '1' ? [demoPublicFiles()] : []),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    dedupe: ['react', 'react-dom', 'react-router', 'react-router-dom', '@ionic/react'],
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    sourcemap: mode === 'demo',
    // @ionic/core declares no "sideEffects", so each of its components would ship whether a page draws it or not.
    rolldownOptions: { treeshake: { moduleSideEffects: IONIC_COMPONENTS_WITHOUT_SIDE_EFFECTS } },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    silent: 'passed-only',
    // Its ESM files import without extensions, which Node cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
}));
