/** The build steps of our own: what makes the first screen arrive and start fast. */
import type { Plugin, Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';

import { itemTemplates } from './item-templates.ts';

const BOOT_ENTRY = fileURLToPath(new URL('../src/boot/first-screen-entry.ts', import.meta.url));

/**
 * The page's own script (src/boot/first-screen.ts) as one small classic
 * script: bundled on its own with the app's modules it imports, minified.
 */
/**
 * The front doors (`src/<subsystem>/index.ts`, `src/shell/<folder>/index.ts`, `src/server/index.ts`,
 * `src/server/paths/index.ts`) only hand on what their folders export. Marked free of side effects,
 * an import through one goes straight to the module it names, so a door drags none of its other
 * modules (nor their styles) into the importer's chunk or the first screen's script.
 */
export const FRONT_DOOR = /\/src\/(shell(\/[\w-]+)?|server(\/paths)?|account|share|store|catalogue|orders|earnings|messages|school)\/index\.ts$/;

export async function bundleBootScript(mode = 'production'): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    mode,
    logLevel: 'silent',
    plugins: [itemTemplates()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: BOOT_ENTRY, formats: ['iife'], name: 'qirobaFirstScreen' },
      rollupOptions: { treeshake: { moduleSideEffects: [{ test: FRONT_DOOR, sideEffects: false }] } },
    },
  });
  const first = Array.isArray(out) ? out[0] : out;
  if (!('output' in first)) throw new Error('the first-screen script did not bundle');
  // A classic script: no trailing newline or name binding it does not need.
  return first.output[0].code.replace(/^var qirobaFirstScreen\s*=\s*/, '').trim();
}

/**
 * Inlines the page's own script into index.html, so that the first screen's
 * requests start before the bundle loads. In the build it goes right after
 * the entry's script tag: the bundle's request is the longer one and goes
 * first; the stylesheet comes after them (a stylesheet before an inline
 * script would hold the script back).
 */
export function earlyRequests(bundle: (mode: string) => Promise<string> = bundleBootScript): Plugin {
  let env: Record<string, string | undefined> = process.env;
  let mode = 'production';
  let building = true;
  let script: Promise<string> | null = null;
  return {
    name: 'qiroba-early-requests',
    configResolved(config) {
      env = { ...process.env, ...config.env };
      mode = config.mode;
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // Bundled once per build; the dev server bundles it for each page, so that an edit shows.
        const js = await (building ? (script ??= bundle(mode)) : bundle(mode));
        const early = `<script>${js}</script>`;
        let out = html;
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(out);
        const styles = out.match(/<link rel="stylesheet" crossorigin href="[^"]+">\n?/g) ?? [];
        if (!entry) return out.replace('<!-- early-requests -->', early);
        for (const link of styles) out = out.replace(link, '');
        // The policy goes first in the head: a meta policy only covers what follows it.
        const csp = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy([scriptHash(js)], env)}" />`;
        out = out.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${csp}`);
        out = out.replace('<!-- early-requests -->', '').replace(entry[0], `${entry[0]}\n    ${early}\n    ${styles.map((l) => l.trim()).join('\n    ')}`);
        return out;
      },
    },
  };
}

/**
 * Writes the entry's stylesheet into index.html: the first screen then
 * paints without waiting for one more file. A stylesheet that names other
 * files by relative address keeps its link (those addresses would resolve
 * against the page instead).
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'qiroba-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle;
        return html.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (!asset || asset.type !== 'asset') return link;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (/url\(\s*(?!['"]?(?:data:|\/|https?:|#))/i.test(css)) return link;
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
        });
      },
    },
  };
}

export const scriptHash = (js: string): string => `'sha256-${createHash('sha256').update(js, 'utf8').digest('base64')}'`;

const originOf = (url: string | undefined): string[] => {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
};

/**
 * The app's Content-Security-Policy: script only from the app (and the inline
 * early requests by their hash; 'wasm-unsafe-eval' lets SQLite's wasm
 * compile), connections only to the shop server's bases, frames only from the
 * bases that serve web pages (the deal page lives under the shop server base,
 * the shared pages under the web base). Pictures come from wherever the
 * server names them, and from the image cache as blob:/data: addresses.
 * Styles may be inline: Vue and Vant set style attributes.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[], env: Record<string, string | undefined>): string {
  const shop = originOf(env.VITE_SHOP_BASE_URL);
  const admin = originOf(env.VITE_ADMIN_BASE_URL).concat(shop);
  const web = originOf(env.VITE_WEB_BASE_URL).concat(shop);
  const list = (...parts: string[][]) => [...new Set(parts.flat())].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(["'self'"], [...scriptHashes], ["'wasm-unsafe-eval'"])}`,
    "worker-src 'self'",
    // data: and blob: are the app's own bytes (a QR code drawn to a data address, a file read back).
    `connect-src ${list(["'self'"], shop, admin, web, ['data:', 'blob:'])}`,
    `frame-src ${list(["'self'"], shop, web)}`,
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** A remote copy in a stylesheet's `src` list of a font face: `, url(//host/...) format("woff")`. */
const REMOTE_FONT = /,\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/gi;

/**
 * Vant's icon font comes inside its stylesheet (woff2, as a data: address)
 * with a woff copy on a public CDN as the fallback. The app asks nothing of
 * the internet (its policy would refuse the font anyway), so the fallback
 * goes and the font is the bundled one only.
 */
export function stripRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (face) => face.replace(REMOTE_FONT, ''));
}

export const localIconFont = (): Plugin => ({
  name: 'qiroba-local-icon-font',
  enforce: 'pre',
  transform(code, id) {
    if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?', 1)[0] ?? '')) return null;
    return { code: stripRemoteFonts(code), map: null };
  },
});

/** A build step over the files as written; the steps run one after another, `post` ones last. */
function afterWrite(name: string, order: 'post' | null, step: (outDir: string, bundle: Rolldown.OutputBundle) => void): Plugin {
  let outDir = 'dist';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: { sequential: true, order, handler: (_options, bundle) => step(outDir, bundle) },
  };
}

/**
 * The entry runs at every start: Chromium compiles a file so marked while it
 * streams in, on a background thread, instead of function by function on the
 * main thread once it runs. The mark must open the file, so it goes in after
 * the bundle is written (the bundler puts its own lines first).
 */
export const compileEntryEagerly = (): Plugin =>
  afterWrite('qiroba-compile-entry-eagerly', null, (outDir, bundle) => {
    for (const file of Object.values(bundle)) {
      if (file.type !== 'chunk' || !file.isEntry) continue;
      const path = resolve(outDir, file.fileName);
      writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
    }
  });

/**
 * Writes brotli (best quality) and gzip copies of the text assets beside them:
 * compressing once at build time can afford the quality a server compressing
 * on every request cannot. The demo server sends them when the browser accepts
 * them. It runs last, so that it compresses the files as they finally are.
 */
export const precompress = (): Plugin =>
  afterWrite('qiroba-precompress', 'post', (outDir, bundle) => {
    for (const fileName of Object.keys(bundle)) {
      if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue;
      const path = resolve(outDir, fileName);
      const bytes = readFileSync(path);
      if (bytes.length < 1024) continue;
      writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    }
  });
