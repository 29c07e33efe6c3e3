// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeNotice, withoutHandlers } from './sanitize';

/**
 * Each pair is a test title and the markup it feeds in. The cases cover elements, attributes and
 * address schemes, also with mixed case, leading spaces and nested tags.
 */
const HOSTILE: Array<[string, string]> = [
  ['script', '<p>hi</p><script>window.__x=1</script>'],
  ['onerror', '<img src="http://img/x.png" onerror="window.__x=1">'],
  ['onclick on a paragraph', '<p onclick="window.__x=1">tap</p>'],
  ['javascript: link', '<a href="javascript:window.__x=1">领取</a>'],
  ['javascript: link in mixed case with spaces', '<a href=" JaVaScRiPt:window.__x=1">领取</a>'],
  ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['file: link', '<a href="file:///etc/passwd">x</a>'],
  ['iframe', '<iframe src="https://evil.example/"></iframe>'],
  ['srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['form', '<form action="https://evil.example/"><input name="pw"><button>go</button></form>'],
  ['svg with script', '<svg><script>window.__x=1</script><circle r="4"/></svg>'],
  ['svg onload', '<svg onload="window.__x=1"></svg>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['style element', '<style>body{display:none}</style><p>x</p>'],
  ['an inline style laid over the app', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">中奖了</div>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
  ['nested markup that reforms a script', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
];

/** What must never survive, whatever the input. */
const FORBIDDEN = /style=|<script|<iframe|<form|<input|<object|<embed|<style|<meta|<svg|\son\w+=|javascript:|data:|file:/i;

describe('notice sanitiser', () => {
  it.each(HOSTILE)('%s', (_, markup) => {
    const clean = sanitizeNotice(markup);
    // This looks at the text itself, so it catches attributes and address schemes that the element
    // query below does not ask for. Script code left behind as plain words would pass.
    expect(clean).not.toMatch(FORBIDDEN);
    // And what is left cannot do anything once it is in the page.
    const host = document.createElement('div');
    // Parsing the result again matters because a browser may build other elements from a string
    // than its text suggests.
    host.innerHTML = clean;
    expect(host.querySelectorAll('script, iframe, form, input, object, embed, svg, style').length).toBe(0);
  });

  it('keeps the markup a notice is written in, and links the link rules open', () => {
    const rich = '<h3>规则</h3><p>每单<b>奖励</b><span>¥2</span></p><ul><li>一</li></ul>'
      + '<a href="qiroba://team/10001">商品</a><a href="https://www.qiroba.com/help">说明</a><a href="http://a.b/">旧</a><a href="#">锚</a>'
      + '<img src="https://img.qiroba.com/a.png" alt="活动">';
    // Going through a parsed element keeps these checks independent of attribute order and of how
    // the result is written out.
    const host = document.createElement('div');
    host.innerHTML = sanitizeNotice(rich);
    expect(host.querySelector('h3')?.textContent).toBe('规则');
    expect(host.querySelector('b')?.textContent).toBe('奖励');
    expect(host.querySelector('li')?.textContent).toBe('一');
    // getAttribute returns the address as written. The href property would resolve "#" against the
    // page address and the comparison would fail.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['qiroba://team/10001', 'https://www.qiroba.com/help', 'http://a.b/', '#']);
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('活动');
  });

  it('a link it cannot follow stays as text without an address', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeNotice('<a href="javascript:alert(1)" target="_blank">点击领取</a>');
    const a = host.querySelector('a');
    // The link element and its words survive; href and target are what must go.
    expect(a?.textContent).toBe('点击领取');
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.hasAttribute('target')).toBe(false);
  });

  // withoutHandlers removes handlers and nothing else, so svg and template stay here, though
  // sanitizeNotice lets no svg through. The expected text also shows the markup written out again:
  // lower-case names, quoted values, closed tags. Template content is a separate fragment that a
  // query on the document does not reach, so it has its own case. In the last row "onclick=x" is
  // the value of a title, not an attribute, and must stay.
  it.each([
    ['<img src="/x.png" alt="x" onerror="window.__x=1">', '<img src="/x.png" alt="x">'],
    ['<P ONCLICK="a()" OnMouseOver=\'b()\'>t</P>', '<p>t</p>'],
    ['<svg><circle onload="a()" r="4"/></svg>', '<svg><circle r="4"></circle></svg>'],
    ['<template><img onerror=a() src=x></template>', '<template><img src="x"></template>'],
    ['<div><span><b onfocus=a()>深</b></span></div>', '<div><span><b>深</b></span></div>'],
    ['<a href="https://a.b/" title="onclick=x">t</a>', '<a href="https://a.b/" title="onclick=x">t</a>'],
  ])('event handlers are gone before the browser parses %s', (markup, want) => {
    expect(withoutHandlers(markup)).toBe(want);
  });
});
