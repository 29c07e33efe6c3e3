/**
 * List items written once as Vue templates (`x.template.html`) and compiled
 * by Vue's server compiler into string builders: `x.template.html?ssr`. The
 * deal list renders its items with one, and the page script draws page 1
 * before the app has loaded with the same one. The builders escape with
 * Vue's own escaping, through the few helpers of
 * src/shell/list/template-helpers.ts: Vue's server renderer package would
 * start the whole Vue runtime.
 */
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compile } from '@vue/compiler-ssr';

const PATTERN = /\.template\.html\?ssr$/;
// A prefix other plugins leave alone (Vite would otherwise take the .html for a page).
const PREFIX = '\0item-template:';
const HELPERS = fileURLToPath(new URL('../src/shell/list/template-helpers.ts', import.meta.url));

/**
 * The markers Vue's server compiler writes for fragments (`<!--[-->`,
 * `<!--]-->`) and for a v-if that does not hold (`<!---->`) are for
 * hydration, which these items never see: without them an item is four
 * nodes lighter.
 */
const HYDRATION_MARKERS = /<!--\[-->|<!--\]-->|<!---->/g;

export function compileItemTemplate(source: string, file = 'template'): string {
  return compileSsrCode(source, file).replace(HYDRATION_MARKERS, '');
}

function compileSsrCode(source: string, file: string): string {
  return compile(source, {
    mode: 'module',
    prefixIdentifiers: true,
    comments: false,
    filename: file,
    onError: (e) => {
      throw new Error(`${file}: ${e.message}`);
    },
  }).code;
}

export function itemTemplates(): Plugin {
  return {
    name: 'qiroba-item-templates',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id === 'vue/server-renderer' && importer?.startsWith(PREFIX)) return HELPERS;
      if (!PATTERN.test(id)) return null;
      const file = await this.resolve(id.slice(0, -'?ssr'.length), importer, { skipSelf: true });
      return file ? `${PREFIX}${file.id}?ssr` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length, -'?ssr'.length);
      this.addWatchFile(file);
      return compileItemTemplate(readFileSync(file, 'utf8'), file);
    },
  };
}
