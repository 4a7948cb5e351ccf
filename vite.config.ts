import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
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

// Each import from react-native names the module of each export, as react-native-web's own Babel plugin does.
// Through its index, a package that a CommonJS one requires (the SVG library under the icon set) would make the
// build wrap the index in a start-up function that calls every export any screen uses, all in the first chunk.
const RNW_DIST = fileURLToPath(new URL('./node_modules/react-native-web/dist/', import.meta.url));
const RN_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])react-native(?:-web)?\2;?/g;

function rnwExportFiles(): Map<string, string> {
  const index = readFileSync(`${RNW_DIST}index.js`, 'utf8');
  const files = new Map<string, string>();
  for (const m of index.matchAll(/^import (\w+) from "\.\/(exports\/\w+\/index\.js)";$/gm))
    files.set(m[1], m[2]);
  const named = new Map<string, string>();
  const list = /export \{([^}]*)\};/.exec(index)?.[1] ?? '';
  for (const spec of list.split(',')) {
    const [local, exported = local] = spec.trim().split(/\s+as\s+/);
    const file = files.get(local);
    if (file) named.set(exported, `${RNW_DIST}${file}`);
  }
  return named;
}

export function reactNativeImportsByModule(): Plugin {
  let files: Map<string, string>;
  return {
    name: 'react-native-imports-by-module',
    apply: 'build',
    buildStart() {
      files = rnwExportFiles();
      if (!files.has('View')) this.error("react-native-web's index no longer reads as this plugin expects");
    },
    transform(code, id) {
      if (id.startsWith(RNW_DIST) || !/from\s*['"]react-native(-web)?['"]/.test(code)) return null;
      let changed = false;
      const out = code.replace(RN_IMPORT, (whole: string, specs: string) => {
        const parts = specs
          .split(',')
          .map((x) => x.trim())
          .filter(Boolean)
          .map((x) => x.split(/\s+as\s+/));
        // An import of something the index does not name from an export module stays as it is.
        if (parts.some(([name]) => !files.has(name))) return whole;
        changed = true;
        const lines = parts.map(
          ([name, local = name]) => `import ${local} from ${JSON.stringify(files.get(name))};`,
        );
        // Kept on the statement's lines, so that the source map of the rest stays right.
        return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

// The stack and tab navigators take react-native-screens through a `require` in a try, for apps without it. A
// `require` of an ES module makes the build wrap that module, and everything it imports (the whole of
// react-native-web through its index), in start-up functions that one chunk must hold: every part of
// react-native-web that any screen uses would ride in the first chunk. The package is installed, so the
// navigators import what they use of it.
const OPTIONAL_SCREENS =
  /node_modules[\\/]@react-navigation[\\/](stack|bottom-tabs)[\\/]lib[\\/]module[\\/]views[\\/](Screens|ScreenFallback)\.js$/;
const SCREENS_REQUIRE = /try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{[^}]*\}/;

export function optionalScreensImport(): Plugin {
  return {
    name: 'optional-screens-import',
    enforce: 'pre',
    transform(code, id) {
      if (!OPTIONAL_SCREENS.test(id)) return null;
      if (!SCREENS_REQUIRE.test(code))
        this.error('react-native-screens is no longer required where this plugin looks');
      const used = [...new Set([...code.matchAll(/(?<![\w=])Screens\??\.(\w+)/g)].map((m) => m[1]))];
      const names = used.map((n) => `${n}: __screens_${n}`).join(', ');
      const out = code.replace(SCREENS_REQUIRE, `Screens = { ${names} };`);
      const imports = used.map((n) => `${n} as __screens_${n}`).join(', ');
      return { code: `import { ${imports} } from 'react-native-screens';\n${out}`, map: null };
    },
  };
}

// react-native-web's Animated object carries its scrolling components (Animated.ScrollView, .FlatList,
// .SectionList), and with them the scroll view and the whole virtualised list, into every chunk that animates
// anything: the stack navigator's cards bring them into the first one. The app draws none of them; each is
// fetched when first drawn (nothing shows in its place until then).
const ANIMATED_OBJECT =
  /node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_SCROLLERS =
  /^import (Animated(?:ScrollView|FlatList|SectionList)_default) from ("\.\/components\/Animated(?:ScrollView|FlatList|SectionList)\.js");$/gm;
const ON_DEMAND_COMPONENT = `import { Suspense as __Suspense, createElement as __h, lazy as __lazy } from "react";
const __onDemand = (load) => {
  const Lazy = __lazy(load);
  return (props) => __h(__Suspense, { fallback: null }, __h(Lazy, props));
};`;

export function animatedScrollersOnDemand(): Plugin {
  return {
    name: 'animated-scrollers-on-demand',
    apply: 'build',
    transform(code, id) {
      if (!ANIMATED_OBJECT.test(id)) return null;
      let found = 0;
      const out = code.replace(ANIMATED_SCROLLERS, (_m, name: string, file: string) => {
        found++;
        return `const ${name} = __onDemand(() => import(${file}));`;
      });
      if (found !== 3)
        this.error("react-native-web's Animated scrollers are no longer where this plugin looks");
      return { code: `${ON_DEMAND_COMPONENT}\n${out}`, map: null };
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
  plugins: [
    calendarImports(),
    commonJsReactNative(),
    optionalScreensImport(),
    animatedScrollersOnDemand(),
    rnJsx(),
    react(),
    reactNativeImportsByModule(),
    preloadAppStart(),
  ],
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
