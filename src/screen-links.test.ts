import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { paramText, type ScreenContext } from '@/host/screen-context';
import type { GuigeChoice } from '@/orders/choose-guige/choose-guige';
import { prefText, setPref } from '@/shell/profile';

/*
 * What the compiler must refuse. Never called: the type check runs over this
 * file, and an `@ts-expect-error` that finds no error fails it, so links
 * loosened back to text fail there.
 */
export function refusedLinks(ctx: ScreenContext, detail: ScreenContext<'order_detail_frame'>): void {
  // @ts-expect-error a misspelt parameter
  ctx.openWin({ name: 'order_detail', page: 'order_detail', params: { orderid: '1' } });
  // @ts-expect-error a missing parameter
  ctx.openWin({ name: 'order_detail', page: 'order_detail' });
  // @ts-expect-error a parameter for a window that takes none
  ctx.openWin({ name: 'setting', page: 'setting', params: { from: 'my' } });
  // @ts-expect-error a page no screen serves
  ctx.openFrame({ name: 'share_nothing', page: 'share_nothing' });
  // @ts-expect-error a key the page does not declare
  paramText(detail.params, 'orderid');
  // @ts-expect-error a context of no page reads no parameter
  paramText(ctx.params, 'orderId');
  // @ts-expect-error one page's context for another's model
  const other: ScreenContext<'team'> = detail;
  // @ts-expect-error `guige` carries its record
  ctx.send('guige');
  // @ts-expect-error an event that carries nothing takes nothing
  ctx.send('login', 1);
  // @ts-expect-error a profile key the app does not know
  prefText(ctx.host.prefs, 'shopId');
  // @ts-expect-error the same for writes
  setPref(ctx.host.prefs, 'shop_id', '1');
  void other;
}

describe('typed links at run time', () => {
  it('hand the window, frame and event what the caller gave, unchanged', () => {
    const fake = createFakeHost();
    fake.host.windows.openWin({ name: 'checkout', page: 'checkout' });
    const { ctx } = fake.screen({ win: 'checkout', frame: 'checkout_frame' });
    ctx.openWin({ name: 'order_detail', page: 'order_detail', params: { orderId: '7' } });
    ctx.openFrame({ name: 'share_funs_frame', page: 'share_funs_frame', params: { image: 'fs://p.jpg' }, bounces: false });
    const heard: GuigeChoice[] = [];
    ctx.on('guige', (choice) => heard.push(choice));
    const choice: GuigeChoice = { type: '2', data: '公4两' };
    ctx.send('guige', choice);
    ctx.send('login');
    const opened = fake.calls.filter((c) => c.op === 'openWin' || c.op === 'openFrame').map((c) => c.args);
    expect(opened.slice(1)).toEqual([
      [{ name: 'order_detail', page: 'order_detail', params: { orderId: '7' } }],
      ['checkout', { name: 'share_funs_frame', page: 'share_funs_frame', params: { image: 'fs://p.jpg' }, bounces: false }],
    ]);
    expect(heard).toEqual([choice]);
    expect(heard[0]).toBe(choice);
  });
});
