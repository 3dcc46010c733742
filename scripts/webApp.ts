// The web host as an installable app, made once the pages are written: its icons (from the one
// drawing public/icons/pavu.svg), its manifest, and its service worker with the list of every
// file of the build. A native host ships the same folder and simply never loads these.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';
import { build, type LogLevel, type Plugin } from 'vite';
import { injectManifest } from 'workbox-build';

const ROOT = resolve(import.meta.dirname, '..');
export const THEME_COLOR = '#5352EA';
const BACKGROUND_COLOR = '#ffffff';
const ICON_DIR = 'icons';

/** The icons made from the drawing; the drawing's own corners are rounded, so the rest stand on a full field. */
async function writeIcons(
  outDir: string,
): Promise<{ src: string; sizes: string; type: string; purpose?: string }[]> {
  const onField = { padding: 0.12, resizeOptions: { background: THEME_COLOR } };
  const made = await instructions({
    imageResolver: () => readFile(join(ROOT, 'public', ICON_DIR, 'pavu.svg')),
    imageName: 'pavu.svg',
    preset: {
      transparent: { sizes: [64, 192, 512], padding: 0 },
      maskable: { sizes: [192, 512], ...onField },
      apple: { sizes: [180], ...onField },
    },
    htmlLinks: { xhtml: false, includeId: false },
    basePath: `${ICON_DIR}/`,
    resolveSvgName: (name) => name,
  });
  await mkdir(join(outDir, ICON_DIR), { recursive: true });
  await generateAssets(made, true, join(outDir, ICON_DIR));
  return [
    ...Object.values(made.transparent).map((i) => ({
      src: i.url,
      sizes: `${i.width}x${i.height}`,
      type: i.mimeType,
    })),
    ...Object.values(made.maskable).map((i) => ({
      src: i.url,
      sizes: `${i.width}x${i.height}`,
      type: i.mimeType,
      purpose: 'maskable',
    })),
  ];
}

async function writeManifest(outDir: string): Promise<void> {
  const icons = await writeIcons(outDir);
  const manifest = {
    id: './',
    name: 'Pavu',
    short_name: 'Pavu',
    description: '意大利语动词变位：练习、记忆与语法速查',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: icons.filter((i) => i.sizes !== '64x64'),
  };
  await writeFile(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The worker as one classic script at the folder's root, whose scope is the whole folder. */
async function writeServiceWorker(outDir: string, logLevel: LogLevel | undefined): Promise<void> {
  await build({
    configFile: false,
    publicDir: false,
    logLevel,
    // The library's own logging is for its development builds.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: ['es2020', 'safari14'],
      lib: {
        entry: join(ROOT, 'host/sw.ts'),
        formats: ['iife'],
        name: 'pavuWorker',
        fileName: () => 'host-sw.js',
      },
    },
  });
  const sw = join(outDir, 'host-sw.js');
  const { warnings } = await injectManifest({
    swSrc: sw,
    swDest: sw,
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['.vite/**', 'host-sw.js'],
    // Files under assets/ carry a hash of their content in their name; the rest get one listed.
    dontCacheBustURLsMatching: /^assets\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}

/** Runs after every other step of the build has written its files, so the worker lists them all. */
export function webApp(outDir: string): Plugin {
  let logLevel: LogLevel | undefined;
  return {
    name: 'pavu-web-app',
    apply: 'build',
    configResolved(config) {
      logLevel = config.logLevel;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeManifest(outDir);
        await writeServiceWorker(outDir, logLevel);
      },
    },
  };
}
