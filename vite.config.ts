import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// React Native packages ship untranspiled JSX and Flow-free ES modules in .js files.
const RN_PACKAGES =
  /node_modules[\\/](react-native-[^\\/]+|@react-navigation[\\/][^\\/]+)[\\/].*\.js(\?.*)?$/;

export function rnJsx(): Plugin {
  return {
    name: 'rn-jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!RN_PACKAGES.test(id) || !/<[A-Za-z>]/.test(code)) return null;
      const out = await transformWithOxc(code, id.replace(/\.js(\?.*)?$/, '.jsx'), {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
      return { code: out.code, map: out.map };
    },
  };
}

// react-native-calendars writes `const x = require('y')` at the top of some of its ES modules, and requires
// its arrow pictures inside a function; neither the browser build nor Vitest accept `require` in an ES module.
// Those become imports.
const CALENDAR_SOURCE = /node_modules[\\/]react-native-calendars[\\/]src[\\/].*\.js(\?.*)?$/;
const TOP_LEVEL_REQUIRE = /^const (\w+|\{[^}]*\}) = require\(('[^']+')\);$/gm;
const PICTURE_REQUIRE = /require\(('\.{1,2}\/[^']+\.png')\)/g;

export function calendarImports(): Plugin {
  return {
    name: 'calendar-require-to-import',
    enforce: 'pre',
    transform(code, id) {
      if (!CALENDAR_SOURCE.test(id) || !code.includes('require(')) return null;
      const pictures: string[] = [];
      const out = code
        .replace(TOP_LEVEL_REQUIRE, 'import $1 from $2;')
        .replace(PICTURE_REQUIRE, (_m, path) => {
          pictures.push(`import __calendarPicture${pictures.length} from ${path};`);
          return `__calendarPicture${pictures.length - 1}`;
        });
      return { code: [...pictures, out].join('\n'), map: null };
    },
  };
}

// A CommonJS package's `require('react-native')` takes the few exports such packages use (see the module), so
// the build does not keep the whole of react-native-web for it.
const COMMONJS_REQUIRE_RN = /require\((['"])react-native\1\)/g;
const RN_FOR_COMMONJS = fileURLToPath(new URL('./platform/reactNativeForCommonJs.ts', import.meta.url));

export function commonJsReactNative(): Plugin {
  return {
    name: 'commonjs-react-native',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('node_modules') || !COMMONJS_REQUIRE_RN.test(code)) return null;
      COMMONJS_REQUIRE_RN.lastIndex = 0;
      return {
        code: code.replace(COMMONJS_REQUIRE_RN, `require(${JSON.stringify(RN_FOR_COMMONJS)})`),
        map: null,
      };
    },
  };
}

// The page starts the app only after its first paint (app/boot.ts); the app's first chunk and what it imports
// are fetched from the start all the same, listed in the page for preloading.
const APP_START = fileURLToPath(new URL('./app/index.ts', import.meta.url));
const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));

export function preloadAppStart(): Plugin {
  let base = '/';
  return {
    name: 'preload-app-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename !== APP_PAGE || !ctx.bundle) return;
        const chunks = Object.values(ctx.bundle);
        const start = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId === APP_START);
        if (!start || start.type !== 'chunk') return;
        // Less the page's own entry (the app's chunk imports its loading helper from it) and what the page
        // already preloads.
        const entries = new Set(chunks.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName));
        const files = [start.fileName, ...start.imports].filter((f) => !entries.has(f) && !html.includes(f));
        return files.map((file) => ({
          tag: 'link',
          // Low: the page's first paint must not wait for it (nor a paint-time estimate count it as waited for).
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export const sharedResolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    // react-native-svg's web build still reaches its Android sound module, which needs a native registry.
    {
      find: /^\.\.\/fabric\/NativeSvgSoundModule$/,
      replacement: fileURLToPath(new URL('./platform/svgTouchSound.ts', import.meta.url)),
    },
    // The markdown renderer's table package names only its CommonJS build, which requires react-native itself.
    {
      find: /^react-native-reanimated-table$/,
      replacement: fileURLToPath(
        new URL('./node_modules/react-native-reanimated-table/lib/module/index.js', import.meta.url),
      ),
    },
  ],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};

export const sharedDefine = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  global: 'globalThis',
};

export default defineConfig(({ mode }) => ({
  plugins: [calendarImports(), commonJsReactNative(), rnJsx(), react(), preloadAppStart()],
  resolve: sharedResolve,
  define: sharedDefine,
  envPrefix: 'VITE_',
  optimizeDeps: {
    rolldownOptions: { moduleTypes: { '.js': 'jsx' } },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
    // Pictures stay files of their own: inlined, they would ride in the script chunks as base64.
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself; the first chunk need not carry a stand-in.
    modulePreload: { polyfill: false },
    // The browser tests' build also carries the card gallery, the share-and-copy page and the form page; the app
    // build never does.
    rolldownOptions:
      mode === 'e2e'
        ? {
            input: {
              main: 'index.html',
              gallery: 'e2e/gallery/index.html',
              controls: 'e2e/controls/index.html',
              form: 'e2e/form/index.html',
            },
          }
        : undefined,
  },
  server: { port: 5173 },
}));
