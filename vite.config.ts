import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type LogLevel, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { securityPolicy } from './scripts/securityPolicy.ts';
import { webApp } from './scripts/webApp.ts';

const root = resolve(import.meta.dirname, 'pages');
/** Test fixture pages are built only for the browser tests. */
const withFixtures = process.env.PAVU_FIXTURES === '1';

function htmlPages(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name === '__fixtures__' && !withFixtures) continue;
      out.push(...htmlPages(path));
    } else if (name.endsWith('.html')) out.push(path);
  }
  return out;
}

/**
 * Pages built each on its own, into one script and one style sheet with everything they import.
 * The letter-bubble page is started afresh for every person answered, and every file a page asks
 * for is a request the engine makes inside the task that parses the page.
 */
const standalone = ['Tools/sdk/bubble/index'];

const input = Object.fromEntries(
  htmlPages(root)
    .map((p) => [relative(root, p).replace(/\.html$/, ''), p])
    .filter(([name]) => !standalone.includes(name)),
);

const outDir = resolve(import.meta.dirname, withFixtures ? 'dist-test' : 'dist');
const target = ['es2020', 'safari14'];

/** Builds the standalone pages once the main build is written, into the same folder. */
function standalonePages(): Plugin {
  let logLevel: LogLevel | undefined;
  return {
    name: 'pavu-standalone-pages',
    apply: 'build',
    configResolved(config) {
      logLevel = config.logLevel;
    },
    async closeBundle() {
      for (const name of standalone) {
        await build({
          configFile: false,
          root,
          base: './',
          publicDir: false,
          logLevel,
          plugins: [securityPolicy()],
          build: {
            outDir,
            emptyOutDir: false,
            // Read with the main manifest by the benchmarks.
            manifest: `.vite/manifest-${name.replaceAll('/', '-')}.json`,
            target,
            modulePreload: { polyfill: false },
            rollupOptions: {
              input: { [name]: resolve(root, `${name}.html`) },
              output: { entryFileNames: 'assets/[name]-[hash].js' },
            },
          },
        });
      }
    },
  };
}

/** The web host's script that must keep a fixed name: the classic script its service worker adds
 * to frame documents (the worker itself is built by `webApp`). */
const fixedScripts: Record<string, string> = {
  'host/frame-channel': resolve(import.meta.dirname, 'host/frameChannel.ts'),
};

export default defineConfig({
  root,
  // Relative asset URLs: the folder is served from whatever local origin the native app uses.
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [securityPolicy(), standalonePages(), webApp(outDir)],
  build: {
    outDir,
    emptyOutDir: true,
    // The benchmarks sum each page's shipped bytes from the manifest.
    manifest: true,
    target,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { ...input, ...fixedScripts },
      output: {
        entryFileNames: (chunk) => (chunk.name in fixedScripts ? '[name].js' : 'assets/[name]-[hash].js'),
        // Small modules shared by several pages travel as one file: each file costs its own
        // compression overhead and loses the redundancy it shares with the others.
        codeSplitting: {
          groups: [
            {
              // Not in it: what the pages of a single screen share (the letter pieces of the
              // cards, the tab screen's icons and host bridge). That screen loads them in a
              // chunk of its own, and no other screen ships them. Nor the search pattern engine,
              // which the search page fetches only for a pattern keyword.
              name: 'shared',
              test: /[\\/]src[\\/](core|platform|bridge|elements[\\/]menu)[\\/](?!richText|pieces|hostBridge|icons\.css|regPattern)/,
              minShareCount: 2,
            },
            {
              // The sanitiser with the pieces that show host markup.
              name: 'richText',
              test: /[\\/](src[\\/]platform[\\/]richText|src[\\/]elements[\\/]regulars[\\/]|node_modules[\\/]dompurify[\\/])/,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', fs: { allow: [import.meta.dirname] } },
  preview: { host: '127.0.0.1' },
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'data/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Property tests and whole-course checks are heavy on a loaded machine; no test judges time.
    testTimeout: 30_000,
  },
});
