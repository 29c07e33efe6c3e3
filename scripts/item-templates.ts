/**
 * Item templates written once, rendered two ways: `x.template.html?render`
 * is Vue's render function for the app, `x.template.html?ssr` Vue's string
 * builder (its own escaping) for the page script that draws the first page
 * before the app has loaded. Both come from Vue's compilers, so the two
 * renderings cannot drift apart.
 */
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { compile as compileDom } from '@vue/compiler-dom';
import { compile as compileSsr } from '@vue/compiler-ssr';

const PATTERN = /\.template\.html\?(render|ssr)$/;
// A prefix other plugins leave alone (Vite would otherwise take the .html for a page).
const PREFIX = '\0item-template:';

export function compileItemTemplate(source: string, kind: 'render' | 'ssr', file = 'template'): string {
  const options = { mode: 'module', prefixIdentifiers: true, comments: false, filename: file } as const;
  const onError = (e: Error) => {
    throw new Error(`${file}: ${e.message}`);
  };
  return kind === 'render'
    ? compileDom(source, { ...options, hoistStatic: true, onError }).code
    : compileSsr(source, { ...options, onError }).code;
}

export function itemTemplates(): Plugin {
  return {
    name: 'qiroba-item-templates',
    enforce: 'pre',
    async resolveId(id, importer) {
      const m = PATTERN.exec(id);
      if (!m) return null;
      const file = await this.resolve(id.slice(0, -m[1].length - 1), importer, { skipSelf: true });
      return file ? `${PREFIX}${file.id}?${m[1]}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [file, kind] = id.slice(PREFIX.length).split('?') as [string, 'render' | 'ssr'];
      this.addWatchFile(file);
      return compileItemTemplate(readFileSync(file, 'utf8'), kind, file);
    },
  };
}
