import { defineConfig } from 'vitest/config';
import { defaultClientConditions, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { fileURLToPath } from 'node:url';
import { dirname, relative } from 'node:path/posix';
import { readBuildSettings } from './src/config/buildSettings.ts';
import { dropContentSecurityPolicy, fillContentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';
import { SPLASH_BACKGROUND, SPLASH_LOGO } from './src/config/splashPictures.ts';

/** Names the outside services of this build's settings in the page's Content-Security-Policy. */
function contentSecurityPolicy(): Plugin {
  let settings: ReturnType<typeof readBuildSettings>;
  let serving = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      settings = readBuildSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (serving ? dropContentSecurityPolicy(html) : fillContentSecurityPolicy(html, settings)),
    },
  };
}

/** Has the page fetch the splash's pictures while the app's script loads: the first frame shows them. */
function preloadSplashPictures(): Plugin {
  let base = '/';
  return {
    name: 'preload-splash-pictures',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: () =>
      [SPLASH_LOGO, SPLASH_BACKGROUND].map((path) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `${base}${path}` }, injectTo: 'head' as const })),
  };
}

/** The modules whose chunks hold the code that a page opened from the dashboard runs before its first frame. */
const EAGER_PAGE_MODULES = ['src/shell/ScreenScaffold.tsx', 'src/app/frameSlots.ts', 'src/audio/AudioPlayerPage.tsx', 'src/gallery/GalleryPage.tsx', 'src/about/AboutPage.tsx', 'src/platform/audio/webAudioEngine.ts'];

/**
 * Asks the engine to compile those chunks whole as they load (a compile hint on their first line).
 * They are fetched ahead while the dashboard is idle, so a tap no longer waits for each of their
 * functions to be compiled on its first call.
 */
function eagerPageChunks(): Plugin {
  return {
    name: 'eager-page-chunks',
    apply: 'build',
    enforce: 'post',
    // After the build's own rewrites of the chunks: the hint must stay their first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          const ids = output.moduleIds.map((id) => id.replaceAll('\\', '/'));
          if (EAGER_PAGE_MODULES.some((module) => ids.some((id) => id.endsWith(`/${module}`)))) output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

/**
 * Sends every dynamic import of a chunk through the app's `importChunk` (src/platform/chunkImport.ts),
 * which fetches a chunk whose load failed under a new address, since some engines keep a failed
 * fetch for good. Each call also says whether other chunks import the chunk statically: such a
 * chunk must keep its one address.
 */
function retryableImports(): Plugin {
  return {
    name: 'retryable-imports',
    apply: 'build',
    enforce: 'post',
    // On the finished chunks, whose imports name the chunks' final files.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk');
        const shared = new Set(chunks.flatMap((chunk) => chunk.imports));
        for (const chunk of chunks) {
          for (const target of chunk.dynamicImports) {
            if (bundle[target]?.type !== 'chunk') continue;
            const path = relative(dirname(chunk.fileName), target);
            const specifier = path.startsWith('.') ? path : `./${path}`;
            const call = new RegExp(`import\\((["'\`])${specifier.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\1\\)`, 'g');
            let found = false;
            chunk.code = chunk.code.replace(call, (_call, quote: string) => {
              found = true;
              return `__appImportChunk(new URL(${quote}${specifier}${quote},import.meta.url).href,${shared.has(target)})`;
            });
            if (!found) this.error(`${chunk.fileName} imports ${target} in a form that retryableImports does not know`);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), preloadSplashPictures(), eagerPageChunks(), retryableImports()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // RxJS's ES2015 build: smaller than its ES5 one, which also brings a helper library along.
    conditions: ['es2015', ...defaultClientConditions],
  },
  // No source maps: they would ship inside the phone app (cap sync copies dist/ whole).
  // The web views the app runs in preload modules themselves; the polyfill would only add to the
  // first script.
  // The engines of the supported list ("browserslist" in package.json), which the tests check the build against.
  build: {
    target: browserslistToEsbuild(),
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The app's own modules do nothing on import that another module needs (none is imported for
      // its effect alone): a module none of whose exports a chunk uses stays out of it, even where
      // it writes a sheet at its top level. So a feature's index brings only what is used of it.
      // Workers run their body on import; the rest (packages, style sheets) keep their own rules.
      treeshake: { moduleSideEffects: (id) => (/\/src\/[^?]*(?<!\.worker)\.tsx?$/.test(id) ? false : undefined) },
    },
  },
  // The tag reader loads its parsers on demand, which a worker bundle can only do as a module.
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Whole pages render in jsdom; on a machine shared with other builds a page test can take seconds.
    testTimeout: 20_000,
  },
});
