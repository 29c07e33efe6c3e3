// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createFakeHost, flush } from '@/host/fake';
import CommonH5Window from '@/shell/common-h5/CommonH5Window.vue';
import MyschoolDetailWindow from '@/school/myschool-detail/MyschoolDetailWindow.vue';
import LinkBrowserWindow from '@/messages/link-browser/LinkBrowserWindow.vue';

/**
 * Holds three windows that show a web page in an iframe to one rule: a web address is loaded,
 * while an unusable one gives a notice and a way back without any request. Each test opens the
 * window on its own fake host under the name used here, then mounts the component with that
 * window's context and unmounts it at the end.
 */
const WINDOWS: Array<[string, Component]> = [
  ['common_h5', CommonH5Window],
  ['myschool_detail', MyschoolDetailWindow],
  ['link_browser', LinkBrowserWindow],
];

/** What a reply may hand these windows as their address. */
const UNUSABLE: unknown[] = ["javascript:top.__pwn='x'", "\tjavascript:top.__pwn='x'", 'data:text/html,x', '/h5/a.php', 'h5/a.php', '', 12345, { url: 'https://a.b/' }, null];

describe('a web page window without a usable address', () => {
  for (const [name, win] of WINDOWS) {
    // Each value is wrapped in an array so that it reaches the test as one argument, whatever its
    // type.
    it.each(UNUSABLE.map((url) => [url]))(`${name} given %j shows its header, a way back and 无法打开此页面, and loads nothing`, async (url) => {
      const fake = createFakeHost();
      // Home is opened first, so the window under test has another one beneath it to go back to.
      fake.host.windows.openWin({ name: 'home', page: 'home' });
      fake.host.windows.openWin({ name, page: name });
      const scope = fake.screen({ win: name }, { url, title: '文章' });
      const w = mount(win, { props: { ctx: scope.ctx }, attachTo: document.body });
      await flush();
      expect(w.find('header').exists()).toBe(true);
      expect(w.find('iframe').exists()).toBe(false);
      expect(w.find('[role="alert"]').text()).toBe('无法打开此页面');
      expect(fake.requests).toEqual([]);
      await w.get('button[aria-label="返回"]').trigger('click');
      expect(fake.calls.some((c) => c.op === 'closeWin')).toBe(true);
      w.unmount();
    });
  }

  it.each(WINDOWS)('%s loads a web address', async (name, win) => {
    const fake = createFakeHost();
    fake.host.windows.openWin({ name, page: name });
    const w = mount(win, { props: { ctx: fake.screen({ win: name }, { url: 'https://www.qiroba.com/a' }).ctx }, attachTo: document.body });
    // There is no flush before this, so the address has to be in the first render.
    expect(w.find('iframe').attributes('src')).toBe('https://www.qiroba.com/a');
    expect(w.find('[role="alert"]').exists()).toBe(false);
    w.unmount();
  });
});
