import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { DEMO_SHEET_FONT_PATH, SHEET_FONT_FILE } from './demo-service/sheetFontFile.js';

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

const ICON_MODULE = 'ionicon:';

/**
 * Turns `import { a, b } from 'ionicons/icons'` into one module per icon. The icon set is one
 * module, and a module that several chunks use lands in the start chunk whole, with every
 * icon of every page; one module per icon ships each icon with the chunks that show it.
 */
function iconsOneByOne(): Plugin {
  let icons: Record<string, unknown> = {};
  return {
    name: 'icons-one-by-one',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      icons = (await import('ionicons/icons')) as Record<string, unknown>;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (whole, names: string) => {
          const imports = names
            .split(',')
            .map((spec) => spec.trim())
            .filter(Boolean)
            .map((spec) => {
              const [name, alias = name] = spec.split(/\s+as\s+/);
              return `import { icon as ${alias} } from '${ICON_MODULE}${name}';`;
            });
          // Same line count, so the lines below keep their numbers in the source map.
          return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
        },
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_MODULE) ? '\0' + source : null;
    },
    load(id) {
      if (!id.startsWith('\0' + ICON_MODULE)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      if (typeof icons[name] !== 'string') this.error(`ionicons/icons has no icon "${name}"`);
      return `export const icon = ${JSON.stringify(icons[name])};`;
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Builds that bundle the demo service also carry its files.
  plugins: [
    react(),
    iconsOneByOne(),
    ...(loadEnv(mode, process.cwd(), 'VITE_').VITE_DEMO_SERVICE === '1' ? [demoPublicFiles()] : []),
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
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    silent: 'passed-only',
    // Its ESM files import without extensions, which Node cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
}));
