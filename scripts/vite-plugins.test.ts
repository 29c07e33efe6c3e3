// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleBootScript, contentSecurityPolicy, earlyRequests, FRONT_DOOR, inlineEntryCss, stripRemoteFonts } from './vite-plugins';

/**
 * Calls the plugin's HTML hook directly, with a stub for the bundled page script, so the tests can
 * look for the `__qirobaEarly` mark. The hook is called with `this` undefined and therefore must
 * not use the plugin context.
 */
const transform = async (html: string): Promise<string> => {
  const hook = earlyRequests(async () => 'window.__qirobaEarly = {}').transformIndexHtml as { handler: IndexHtmlTransformHook };
  return (await hook.handler.call(undefined as never, html, { path: '/index.html', filename: 'index.html' })) as string;
};

describe('the early requests in index.html', () => {
  it('in the build: after the entry script, before the stylesheet that would hold an inline script back', async () => {
    const out = await transform(
      '<html lang="zh-CN">\n<head>\n<!-- early-requests -->\n<script type="module" crossorigin src="/assets/index-A.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-B.css">\n</head></html>',
    );
    const entry = out.indexOf('/assets/index-A.js');
    const early = out.indexOf('__qirobaEarly');
    const css = out.indexOf('/assets/index-B.css');
    // indexOf gives -1 for a text that is missing, so this check anchors the chain: the two below
    // can then hold only if the script and the stylesheet are present as well.
    expect(entry).toBeGreaterThan(0);
    expect(early).toBeGreaterThan(entry);
    expect(css).toBeGreaterThan(early);
    expect(out).not.toContain('<!-- early-requests -->');
  });

  // Here the module script is /src/main.ts and no built asset, so the inline script stays at the
  // placeholder, ahead of the app.
  it('without a built entry (the dev server) it takes the placeholder', async () => {
    const out = await transform('<html lang="zh-CN"><head><!-- early-requests --></head><body><script type="module" src="/src/main.ts"></script></body></html>');
    expect(out.indexOf('__qirobaEarly')).toBeLessThan(out.indexOf('/src/main.ts'));
    expect(out).not.toContain('<!-- early-requests -->');
  });

  it('in the build: a policy first in the head that lets exactly the inlined script run', async () => {
    const out = await transform(
      '<html lang="zh-CN">\n<head>\n<meta charset="UTF-8" />\n<!-- early-requests -->\n<script type="module" crossorigin src="/assets/index-A.js"></script>\n</head></html>',
    );
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(out)?.[1] ?? '';
    const inline = /<script>([\s\S]*?)<\/script>/.exec(out)?.[1] ?? '';
    // A browser hashes the exact text between the script tags, blanks included, so the hash is
    // taken from the finished page and not from the stub.
    const hash = createHash('sha256').update(inline, 'utf8').digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval'`);
    // A policy in a meta element governs only what comes after it, so it has to precede the first
    // script.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
  });
});

describe('the page script', () => {
  it('bundles into one classic script that carries the item template but not the Vue runtime', async () => {
    const js = await bundleBootScript();
    // A classic script may hold no import or export statement; the m flag looks for one at the
    // start of any line.
    expect(js).not.toMatch(/^\s*(import|export)\b/m);
    expect(js).toContain('class="deal-main"');
    expect(js).toContain('&quot;');
    expect(js).not.toContain('createApp');
    // This is a property name Vue's runtime uses on objects. Minifying leaves property names
    // alone, so it gives the runtime away even where a function name has been shortened.
    expect(js).not.toContain('__v_skip');
  });
});

describe('the content security policy', () => {
  it('names the configured bases for connections and frames only', () => {
    const p = contentSecurityPolicy(["'sha256-x'"], { VITE_SHOP_BASE_URL: 'https://shop.example.com/ignored', VITE_WEB_BASE_URL: 'https://m.example.com' });
    // The base ends in /ignored, but only its origin is expected. The closing semicolon pins the
    // end of the list, so one source too many fails too.
    expect(p).toContain("connect-src 'self' https://shop.example.com https://m.example.com data: blob:;");
    expect(p).toContain("frame-src 'self' https://shop.example.com https://m.example.com;");
    expect(p).toContain("object-src 'none'");
    expect(contentSecurityPolicy([], {})).toContain("connect-src 'self' data: blob:;");
  });
});

describe('the entry stylesheet in index.html', () => {
  // Runs the hook on a page with one stylesheet. The bundle key is the link's href without its
  // leading slash, and the two must stay in step.
  const inline = (css: string): string => {
    const hook = inlineEntryCss().transformIndexHtml as { handler: IndexHtmlTransformHook };
    const bundle = { 'assets/index-B.css': { type: 'asset', fileName: 'assets/index-B.css', source: css } };
    const html = '<head><script type="module" crossorigin src="/assets/index-A.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-B.css">\n</head>';
    return hook.handler.call(undefined as never, html, { path: '/index.html', filename: 'index.html', bundle: bundle as never }) as string;
  };

  // A `</style>` inside the CSS would close the element early, so it is written with a backslash,
  // which CSS reads as an escaped slash. `./x.png` is relative to /assets/ in the file but would
  // be relative to the page once inlined, so that sheet keeps its link. Addresses from the root
  // and data URLs mean the same in both places.
  it.each([
    ['goes in as a style element', '.a{color:red}</style><b>', '<style>.a{color:red}<\\/style><b></style>'],
    ['keeps its link when it names files by relative address', '.a{background:url(./x.png)}', '<link rel="stylesheet" crossorigin href="/assets/index-B.css">'],
    ['goes in when it names files from the root or as data', '.a{background:url(/assets/x.png)}.b{background:url("data:image/png;base64,AA")}', '<style>.a{background:url(/assets/x.png)}'],
  ])('%s', (_, css, want) => {
    const out = inline(css);
    expect(out).toContain(want);
    expect(out.indexOf('index-A.js')).toBeLessThan(out.indexOf(want));
  });
});

describe('the icon font', () => {
  it("keeps Vant's bundled font and drops its copy on a public CDN", () => {
    const css = readFileSync(fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8');
    // Makes sure the installed Vant still names the CDN; otherwise the next check would pass with
    // nothing removed.
    expect(css).toMatch(/url\(\/\/at\.alicdn\.com/);
    const out = stripRemoteFonts(css);
    expect(out).not.toMatch(/url\(\s*['"]?(https?:)?\/\//);
    // The bundled source must be followed directly by the closing brace, so no comma may be left
    // behind by the one taken out.
    expect(out).toMatch(/@font-face\{[^}]*src:url\(data:font\/woff2;[^)]*\) format\("woff2"\)\}/);
    // Outside a font-face rule a remote address stays as it is.
    expect(stripRemoteFonts('.a{background:url(//cdn.example/x.png)}')).toBe('.a{background:url(//cdn.example/x.png)}');
  });
});

describe('the front doors', () => {
  // A door the build does not know would drag all its modules into the chunk of whoever imports it.
  it('are every index.ts of the subsystems, the shell and the server client, and no index.ts of the host', () => {
    const src = fileURLToPath(new URL('../src/', import.meta.url));
    // The recursive listing gives paths relative to src with the platform's separator. They are
    // turned to forward slashes before the filter, and again after join, which brings backslashes
    // back on Windows.
    const doors = (readdirSync(src, { recursive: true }) as string[])
      .map((p) => p.split('\\').join('/'))
      .filter((p) => p.endsWith('/index.ts'))
      .map((p) => join(src, p).split('\\').join('/'));
    const host = doors.filter((p) => p.includes('/src/host/'));
    // At least one door must lie outside the host, or the next check would compare nothing.
    expect(doors.length).toBeGreaterThan(host.length);
    // Leaves the doors the pattern misses, so a failure names the paths to add.
    expect(doors.filter((p) => !host.includes(p) && !FRONT_DOOR.test(p))).toEqual([]);
    // The browser host's index.ts brings its styles: it is no door.
    expect(host.filter((p) => FRONT_DOOR.test(p))).toEqual([]);
  });
});
