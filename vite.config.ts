import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { isMaterialSymbol, materialSymbols } from './scripts/material_symbols.ts';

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

/**
 * Preloads every font file the styles name (src/components/fonts.css: the faces the app
 * uses, nothing else) from index.html, so they come in while the splash shows instead of
 * being asked for only once the code has drawn some text. At low priority: the start
 * bundle and the splash's picture go first.
 */
function preloadFonts(): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.values(bundle ?? {})
          .filter((file) => file.type === 'asset' && file.fileName.endsWith('.woff2'))
          .sort((a, b) => a.fileName.localeCompare(b.fileName))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `./${file.fileName}`,
              crossorigin: '',
              fetchpriority: 'low',
            },
            injectTo: 'head',
          })),
    },
  };
}

/**
 * The first paint is the launch picture of index.html, which needs no code: the start
 * bundle is fetched at low priority, after the picture and the styles.
 */
function startBundleAfterLaunchPicture(): Plugin {
  const entry = /<script type="module" crossorigin src="/g;
  return {
    name: 'start-bundle-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if ((html.match(entry) ?? []).length !== 1)
          throw new Error('index.html: no one entry script');
        return html.replace(entry, '<script type="module" crossorigin fetchpriority="low" src="');
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    materialSymbols(),
    preloadFonts(),
    startBundleAfterLaunchPicture(),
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
            { name: 'start', tags: ['$initial'], priority: 3 },
            {
              // What talks to the servers loads in one piece behind the first screen (main.tsx),
              // not as the dozens of small shared chunks it would split into, each one more
              // request on a slow line.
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
