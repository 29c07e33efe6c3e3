/** The build steps of our own: what makes the first screen arrive and start fast. */
import type { Plugin, Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const guestShop = process.env.VITE_GUEST_SHOP_ID || '1322168';

/**
 * Inlines the early requests into index.html, so they start before the bundle
 * loads. In the build they go right after the entry's script tag: the bundle's
 * request is the longer one and goes first; the stylesheet comes after them
 * (a stylesheet before an inline script would hold the script back).
 */
export function earlyRequests(): Plugin {
  return {
    name: 'qiroba-early-requests',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const js = readFileSync(fileURLToPath(new URL('../src/boot/early-requests.js', import.meta.url)), 'utf8');
        const early = `<script>${js}</script>`;
        let out = html.replace('<html lang="zh-CN">', `<html lang="zh-CN" data-guest-shop="${guestShop}">`);
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(out);
        const styles = out.match(/<link rel="stylesheet" crossorigin href="[^"]+">\n?/g) ?? [];
        if (!entry) return out.replace('<!-- early-requests -->', early);
        for (const link of styles) out = out.replace(link, '');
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
