/// <reference types="vitest/config" />
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const backend = process.env.VANTORO_BACKEND ?? 'http://127.0.0.1:8080';

// Text-like files of the build, also written as .br and .gz for the server to pick by Accept-Encoding.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ttf|eot)$/;

function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'vantoro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const path of walk(outDir).filter((p) => COMPRESSIBLE.test(p))) {
        const data = readFileSync(path);
        if (data.length < 1024) continue;
        const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
        const gz = gzipSync(data, { level: 9 });
        if (br.length < data.length) writeFileSync(`${path}.br`, br);
        if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
      }
    },
  };
}

/**
 * The page paints the splash's first frame from its own markup; the app's script and styles are asked
 * for only after that paint, so the first paint never waits for the bundle.
 */
function loadAppAfterFirstPaint(): Plugin {
  return {
    name: 'load-app-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts: string[] = [];
        const preloads: string[] = [];
        const styles: string[] = [];
        let page = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_m, src: string) => (scripts.push(src), ''))
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_m, href: string) => (preloads.push(href), ''))
          .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_m, href: string) => (styles.push(href), ''));
        const loader = `<script>
(function () {
  var started = false;
  function add(tag, attrs) {
    var el = document.createElement(tag);
    el.crossOrigin = '';
    for (var k in attrs) el[k] = attrs[k];
    document.head.appendChild(el);
  }
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(styles)}.forEach(function (href) { add('link', { rel: 'stylesheet', href: href }); });
    ${JSON.stringify(preloads)}.forEach(function (href) { add('link', { rel: 'modulepreload', href: href }); });
    ${JSON.stringify(scripts)}.forEach(function (src) { add('script', { type: 'module', src: src }); });
  }
  // After the frame that paints the first frame's picture; a hidden tab, which paints no frames, and a
  // picture that never loads start on a timer.
  function afterPaint() { requestAnimationFrame(function () { setTimeout(start, 0); }); }
  var poster = document.querySelector('.first-frame img');
  if (!poster || poster.complete) afterPaint();
  else { poster.addEventListener('load', afterPaint); poster.addEventListener('error', start); }
  setTimeout(start, 1000);
})();
</script>`;
        page = page.replace('</body>', `${loader}\n  </body>`);
        return page;
      },
    },
  };
}

/**
 * Every dynamic import of the built app goes through the app's own chunk loader instead of the
 * bundler's preload helper: it fetches what an import needs before the browser's module loader sees
 * any of it, so a chunk that failed to load (offline) can be loaded again once the network is back.
 */
function chunkLoader(): Plugin {
  const helper = '\0vite/preload-helper.js';
  const loader = fileURLToPath(new URL('./src/data/services/chunk_preload.ts', import.meta.url));
  return {
    name: 'vantoro-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === helper ? id : undefined),
    load: (id) => (id === helper ? `export { __vitePreload } from ${JSON.stringify(loader)};` : undefined),
  };
}

/**
 * The chunks the entry imports statically are in the module map before any lazy import runs, so no lazy
 * import lists them among the files it must fetch first: its dependency list, and the first screen's
 * code that carries every such list, stay short.
 */
function entryChunks() {
  const loaded = new Set<string>();
  const plugin: Plugin = {
    name: 'vantoro-entry-chunks',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      loaded.clear();
      const visit = (file: string) => {
        const chunk = bundle[file];
        if (loaded.has(file) || chunk?.type !== 'chunk') return;
        loaded.add(file);
        chunk.imports.forEach(visit);
      };
      for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(file);
    },
  };
  return { plugin, notLoadedAtStart: (deps: string[]) => deps.filter((d) => !loaded.has(d)) };
}

const startChunks = entryChunks();

/**
 * The app's themes use neither CSS variables nor colour schemes, so the UI kit's theme factory and theme
 * provider are built with their plain paths only, leaving out the CSS-variables machinery (about 3 KiB
 * of the first screen). The factory takes exactly that path when the options name no colour schemes and
 * leave CSS variables off; the provider takes it for a theme without colour schemes. Anything else fails
 * loudly rather than drawing differently.
 */
function plainMuiThemes(): Plugin {
  const factory = '\0plain-mui-create-theme';
  const provider = '\0plain-mui-theme-provider';
  let styles = '';
  return {
    name: 'vantoro-plain-mui-themes',
    enforce: 'pre',
    async buildStart() {
      const index = await this.resolve('@mui/material/styles');
      styles = index ? index.id.replace(/[^/]*$/, '') : '';
    },
    resolveId(source, importer) {
      if (!styles || !importer?.startsWith(styles)) return undefined;
      if (source === './createTheme.mjs') return factory;
      if (source === './ThemeProvider.mjs') return provider;
      return undefined;
    },
    load(id) {
      if (id === factory)
        return `import createThemeNoVars from ${JSON.stringify(`${styles}createThemeNoVars.mjs`)};
export default function createTheme(options = {}, ...args) {
  if ('colorSchemes' in options || (options.cssVariables ?? false) !== false) throw new Error('The app builds MUI themes without CSS variables or colour schemes');
  return createThemeNoVars(options, ...args);
}`;
      if (id === provider)
        return `import * as React from 'react';
import { jsx } from 'react/jsx-runtime';
import ThemeProviderNoVars from ${JSON.stringify(`${styles}ThemeProviderNoVars.mjs`)};
import THEME_ID from ${JSON.stringify(`${styles}identifier.mjs`)};
export default function ThemeProvider({ theme, ...props }) {
  const plainTheme = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) throw new Error('The app builds MUI themes without CSS variables or colour schemes');
    // As the kit's own provider: a theme without variables does not take those of an outer theme.
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return jsx(ThemeProviderNoVars, { theme: plainTheme, ...props });
}`;
      return undefined;
    },
  };
}

/**
 * Nearly every function of the start-up chunk runs while the app starts, so the engine is told to compile
 * them all ahead, off the main thread while the file streams in, instead of each on the main thread at its
 * first call. The hint is a comment that must open the file, so it is put there once the chunk is final.
 */
function compileStartupAhead(): Plugin {
  const entry = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
  return {
    name: 'vantoro-compile-startup-ahead',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.includes(entry)) continue;
        const path = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
        // A source map, where one is built, moves down by that line.
        if (existsSync(`${path}.map`)) {
          const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { mappings: string };
          writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

export default defineConfig({
  // `@/…` names a module from src/.
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  plugins: [plainMuiThemes(), chunkLoader(), startChunks.plugin, react(), loadAppAfterFirstPaint(), compileStartupAhead(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    proxy: {
      '/api': backend,
      '/media': backend,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { resolveDependencies: (_file, deps) => startChunks.notLoadedAtStart(deps) },
    rolldownOptions: {
      output: {
        // Everything the entry imports statically loads at start anyway: one chunk compresses better than
        // dozens of small ones shared with lazy chunks, and needs no import bindings between them.
        codeSplitting: { groups: [{ name: 'index', tags: ['$initial'] }] },
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
    css: false,
  },
});
