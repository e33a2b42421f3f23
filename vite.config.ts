import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const SERVICES = [
  /[\\/]node_modules[\\/](axios|socket\.io-client|socket\.io-parser|engine\.io-client|engine\.io-parser|@socket\.io|jalaali-js)[\\/]/,
  /[\\/]src[\\/](data|services)[\\/]/,
  /[\\/]src[\\/]screens[\\/].*[\\/]cubit[\\/]/,
  /[\\/]src[\\/](app_scope|app_session)\.tsx?$/,
  // What runs with them as the splash hands over: its sign-in check, the gateway's way back.
  /[\\/]src[\\/]screens[\\/](splash_screen[\\/]splash_flow|auth[\\/]auth_routes)\.tsx?$/,
  /[\\/]src[\\/]screens[\\/]mainscreen[\\/]payment[\\/]payment_return_link\.(tsx|css)$/,
  /[\\/]src[\\/]components[\\/](jalali_date|number_format|persian_digits)\.ts$/,
  /[\\/]src[\\/]core[\\/]json\.ts$/,
];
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
      handler: (html) => {
        if (!html.includes(named)) throw new Error(`index.html: no ${named}`);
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

export default defineConfig({
  plugins: [
    react(),
    inlineLaunchEmblem(),
    findStartModules(),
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
            // Vite's helper for import() with what it loads beside a chunk, which the entry
            // uses to ask for the start: a piece of the entry's, before the start.
            { name: 'launch', test: /preload-helper/, priority: 4 },
            {
              // What talks to the servers loads in one piece behind the first screen (main.tsx),
              // not as the dozens of small shared chunks it would split into, each one more
              // request on a slow line.
              name: 'services',
              test: (id) => SERVICES.some((pattern) => pattern.test(id)),
              includeDependenciesRecursively: false,
              priority: 2,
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
