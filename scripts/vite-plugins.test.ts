// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { earlyRequests } from './vite-plugins';

const transform = (html: string): string => {
  const hook = earlyRequests().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call(undefined as never, html, { path: '/index.html', filename: 'index.html' }) as string;
};

describe('the early requests in index.html', () => {
  it('in the build: after the entry script, before the stylesheet that would hold an inline script back', () => {
    const out = transform(
      '<html lang="zh-CN">\n<head>\n<!-- early-requests -->\n<script type="module" crossorigin src="/assets/index-A.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-B.css">\n</head></html>',
    );
    const entry = out.indexOf('/assets/index-A.js');
    const early = out.indexOf('__qirobaEarly');
    const css = out.indexOf('/assets/index-B.css');
    expect(entry).toBeGreaterThan(0);
    expect(early).toBeGreaterThan(entry);
    expect(css).toBeGreaterThan(early);
    expect(out).not.toContain('<!-- early-requests -->');
    expect(out).toContain('data-guest-shop="1322168"');
  });

  it('without a built entry (the dev server) it takes the placeholder', () => {
    const out = transform('<html lang="zh-CN"><head><!-- early-requests --></head><body><script type="module" src="/src/main.ts"></script></body></html>');
    expect(out.indexOf('__qirobaEarly')).toBeLessThan(out.indexOf('/src/main.ts'));
    expect(out).not.toContain('<!-- early-requests -->');
  });
});
