import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { isMaterialSymbol, materialSymbols } from './scripts/material_symbols.ts';

const SERVICES = [
  /[\\/]node_modules[\\/](axios|socket\.io-client|socket\.io-parser|engine\.io-client|engine\.io-parser|@socket\.io|jalaali-js)[\\/]/,
  /[\\/]src[\\/](data|services)[\\/]/,
  // The phone facilities the first screen does not use (the start group keeps the others);
  // the iOS back swipe is fetched on its own as it is bound, without these.
  /[\\/]src[\\/]platform[\\/](?!back_swipe\.)/,
  /[\\/]src[\\/]screens[\\/].*[\\/]cubit[\\/]/,
  /[\\/]src[\\/](app_scope|app_session)\.tsx?$/,
  // What runs with them as the splash hands over: its sign-in check, the gateway's way back.
  /[\\/]src[\\/]screens[\\/](splash_screen[\\/]splash_flow|auth[\\/]auth_routes)\.tsx?$/,
  /[\\/]src[\\/]screens[\\/]mainscreen[\\/]payment[\\/]payment_return_link\.(tsx|css)$/,
  /[\\/]src[\\/]components[\\/](jalali_date|number_format|persian_digits)\.ts$/,
  /[\\/]src[\\/]core[\\/]json\.ts$/,
];
const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const VIEWS =
  /[\\/]src[\\/](widgets|components|screens[\\/]auth[\\/](auth_card|login_dialogs))[\\/.]/;

/** The launch screen's emblem, as index.html names it (LAUNCH_EMBLEM of scripts/assets/art/screens.ts). */
const LAUNCH_EMBLEM = 'src/components/launch_emblem.svg';

/**
 * Carries the launch screen's emblem inside index.html, so it paints with the page's first
 * paint, before any other file has come: index.html names it by its path in a style's
 * url(), which becomes the drawing itself.
 */
function inlineLaunchEmblem(): Plugin {
  const named = `url('${LAUNCH_EMBLEM}')`;
  return {
    name: 'inline-launch-emblem',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { path }) => {
        // The test harness's pages are served the same way, and carry no emblem.
        if (!html.includes(named)) {
          if (path === '/index.html') throw new Error(`index.html: no ${named}`);
          return html;
        }
        const svg = readFileSync(fileURLToPath(new URL(LAUNCH_EMBLEM, import.meta.url)), 'utf8');
        return html.replaceAll(named, `url("${svgDataUrl(svg)}")`);
      },
    },
  };
}

/** An SVG as a data: address: its own quotes single, and only what must be escaped escaped. */
function svgDataUrl(svg: string): string {
  const text = svg.replace(/\n/g, '').replace(/"/g, "'");
  return `data:image/svg+xml,${text.replace(/[%#<>"\\]/g, encodeURIComponent)}`;
}

/**
 * What the first screen needs: start_up.tsx and all it imports (not what it loads later
 * with import()). The entry, main.tsx, only waits for the launch screen's paint and then
 * asks for it, so its group is found from the module graph once the build has read it.
 */
const START_UP = /[\\/]src[\\/]start_up\.tsx$/;
const startModules = new Set<string>();

function findStartModules(): Plugin {
  return {
    name: 'find-start-modules',
    apply: 'build',
    buildEnd() {
      startModules.clear();
      const start = [...this.getModuleIds()].find((id) => START_UP.test(id));
      if (!start) throw new Error('the build has no src/start_up.tsx');
      const next = [start];
      for (let id = next.pop(); id !== undefined; id = next.pop()) {
        // Vite's helper for import() serves the entry too, which must not load this group.
        if (startModules.has(id) || id.includes('preload-helper')) continue;
        startModules.add(id);
        next.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}

/**
 * Marks the start chunks (the start and its React) for eager compiling: nearly every function
 * of them runs before the first route is drawn, and a browser that takes the hint compiles
 * them on another thread as the file comes in, not one by one on the main thread as each is
 * first called. The hint counts only as the file's first line, so it goes in after the
 * build's own additions.
 */
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
const START_CHUNKS = ['start', 'react'];

function compileStartEagerly(): Plugin {
  return {
    name: 'compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const name of START_CHUNKS) {
          const chunks = Object.values(bundle).filter(
            (file) => file.type === 'chunk' && file.name === name,
          );
          const [chunk] = chunks;
          if (chunks.length !== 1 || chunk?.type !== 'chunk') {
            throw new Error(`the build has ${chunks.length} ${name} chunks`);
          }
          chunk.code = `${COMPILE_EAGERLY}\n${chunk.code}`;
          // Its source map: every line of the code one further down.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    materialSymbols(),
    inlineLaunchEmblem(),
    findStartModules(),
    compileStartEagerly(),
    // The service worker (src/sw.ts) is built beside index.html with the list of files to
    // keep. The app registers it itself, and public/ holds the manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The pictures are kept in one format, AVIF, which the phones' browsers of today show;
        // the PNG and WebP copies serve the others and are kept once seen. The icons are the
        // manifest's.
        globPatterns: ['**/*.{html,js,css,woff2,svg,avif,mp3,webmanifest}', 'icons/*.png'],
        // The start screen's pictures are the largest files; none is near this.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the first screen needs, in one piece of its own and taken first: nothing
            // of it may move into a group below, which the start would then have to load.
            { name: 'start', test: (id) => startModules.has(id), priority: 3 },
            // React of the start, in a piece beside it, loaded with it: React DOM makes errors
            // as it is set up, and on the first one Chromium (with devtools attached, as in the
            // bench and Lighthouse) parses again every function then running, so the module
            // around it is kept small. In the start's own piece that was the whole start chunk.
            {
              name: 'react',
              test: (id) => startModules.has(id) && REACT.test(id),
              priority: 5,
            },
            // Vite's helper for import() with what it loads beside a chunk, which the entry
            // uses to ask for the start: a piece of the entry's, before the start.
            { name: 'launch', test: /preload-helper/, priority: 4 },
            {
              // What talks to the servers loads in one piece behind the first screen
              // (start_up.tsx), not as the dozens of small shared chunks it would split into,
              // each one more request on a slow line.
              name: 'services',
              test: (id) => SERVICES.some((pattern) => pattern.test(id)),
              includeDependenciesRecursively: false,
              priority: 2,
            },
            // The icons that several screens draw, in one piece: an icon one screen draws goes
            // with it, and none is a request of its own.
            {
              name: 'icons',
              test: (id) => isMaterialSymbol(id),
              minShareCount: 2,
              includeDependenciesRecursively: false,
              priority: 1,
            },
            // The shared views the screens are made of, in one piece as well: a screen then
            // needs its own chunk and this one.
            {
              name: 'views',
              test: (id) => VIEWS.test(id),
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
});
