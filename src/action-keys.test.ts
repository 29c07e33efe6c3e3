// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createFakeHost, flush } from '@/host/fake';
import { createCheckout } from '@/orders/checkout/checkout';
import { createMyjifen } from '@/earnings/myjifen/myjifen';
import { createFeedback } from '@/account/feedback/feedback';
import { createResetPassword } from '@/account/reset-password/reset-password';
import { createMobileBind } from '@/account/mobilebind/mobilebind';
import { createAddress } from '@/orders/address/address';

const PAY = { appid: 'wxapp', partnerid: '1900', prepayid: 'wx123', noncestr: 'n0', timestamp: '1764556200', package: 'Sign=WXPay', sign: 'ABC' };
/**
 * The idempotency keys of the requests whose address ends in `path`, in the order the fake
 * recorded them, so that index 0 belongs to the first tap that sent one.
 */
const keysOf = (fake: ReturnType<typeof createFakeHost>, path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.idempotencyKey);

// A key belongs to an action, not to a request. It is kept while no reply has come, so that a
// repeat can be recognised as one, and given up once a reply ends the action.
describe('a screen sends one key per user action', () => {
  it('the order: a second tap after no reply sends the same key, a tap after a reply a new one', async () => {
    const fake = createFakeHost({ prefs: { shopid: '100001', mobile: '13900000000' }, pay: true });
    const ORDER = '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php';
    // Read afresh at each request, so assigning to it later switches the server from silence to a
    // reply without registering the path again.
    let answer: unknown = { ok: false, reason: 'network' };
    fake.reply(ORDER, () => answer);
    fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: 0 }));
    // The payment fails, yet the order itself was answered, and that alone must end the action:
    // the fourth tap still gets a new key.
    fake.answers.pay = () => ({ ok: false, code: -2 });
    fake.host.windows.openWin({ name: 'checkout', page: 'checkout' });
    const m = createCheckout(fake.screen({ win: 'checkout', frame: 'checkout_frame' }, { id: '10001', referprice: '60', teamDelivery: 'coupon' }).ctx);
    m.start();
    await m.fnSubmitOrder();
    await m.fnSubmitOrder();
    answer = { status: 1, orderId: '501', pay: PAY };
    await m.fnSubmitOrder();
    await m.fnSubmitOrder();
    const keys = keysOf(fake, ORDER);
    expect(keys).toHaveLength(4);
    // Hex digits and hyphens, 36 in all, as in a UUID's text form. It also makes sure that the
    // equalities below do not compare undefined with undefined.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    // The third got the reply (the same action), the fourth is a new order.
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('the order: a changed order after no reply is a new action', async () => {
    const fake = createFakeHost({ prefs: { shopid: '100001', mobile: '13900000000' }, pay: true });
    const ORDER = '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php';
    fake.reply(ORDER, () => ({ ok: false, reason: 'timeout' }));
    fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: 0 }));
    fake.host.windows.openWin({ name: 'checkout', page: 'checkout' });
    const m = createCheckout(fake.screen({ win: 'checkout', frame: 'checkout_frame' }, { id: '10001', referprice: '60', teamDelivery: 'coupon' }).ctx);
    m.start();
    await m.fnSubmitOrder();
    // Two unanswered taps on the same order would share a key, so a different one here can come
    // only from this change.
    m.plus();
    await m.fnSubmitOrder();
    const [a, b] = keysOf(fake, ORDER);
    expect(a).not.toBe(b);
  });

  it('the exchange and feedback: a retry after no reply keeps the key, a reply ends the action', async () => {
    const fake = createFakeHost({ prefs: { shopid: '100001' } });
    let exchange: unknown = { ok: false, reason: 'network' };
    fake.reply('/shopapp/wxjfdh.php', () => exchange);
    fake.reply('/shopapp/jifen_tongji.php', () => ({ status: 1, data: { score: '2680' } }));
    let feedback: unknown = { ok: false, reason: 'timeout' };
    fake.reply('/shopapp/feedback.php', () => feedback);
    fake.host.windows.openWin({ name: 'myjifen', page: 'myjifen' });
    const j = createMyjifen(fake.screen({ win: 'myjifen' }).ctx);
    fake.host.windows.openWin({ name: 'feedback', page: 'feedback' });
    const f = createFeedback(fake.screen({ win: 'feedback' }).ctx);
    f.state.content = '好用';
    await j.fnDuihuan();
    await f.fnSubmit();
    exchange = { status: 1, msg: 'ok' };
    feedback = { status: 1, msg: 'ok' };
    await j.fnDuihuan();
    await f.fnSubmit();
    // Set afresh, so that the third submit has content whatever the accepted one did with the
    // field.
    f.state.content = '好用';
    await j.fnDuihuan();
    await f.fnSubmit();
    await flush();
    for (const path of ['/shopapp/wxjfdh.php', '/shopapp/feedback.php']) {
      const [a, b, c] = keysOf(fake, path);
      // The path stands in both arrays only so that a failure names the endpoint it came from.
      expect([path, a === b, b === c]).toEqual([path, true, false]);
    }
  });
});

describe('the account and address writes keep one key per action', () => {
  // The first three taps share one key, because the refusal answers the action that the first tap
  // began. The fourth tap is a new action and needs its own.
  it.each(['/shopapp/setpassword.php', '/shopapp/bindmobile.php', '/shopapp/edit_address.php'])('%s: no reply twice, then a refusal, then a new tap', async (path) => {
    vi.useFakeTimers();
    try {
      const fake = createFakeHost({ prefs: { shopid: '100001', login_shopid: '100001', mobile: '13800138000' } });
      let answer: unknown = { ok: false, reason: 'timeout' };
      fake.reply(path, () => answer);
      fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: 0 }));
      for (const w of ['root', 'home', 'checkout', 'screen']) fake.host.windows.openWin({ name: w, page: w });
      const { ctx } = fake.screen({ win: 'screen' });
      // Each branch builds one screen, fills its form and leaves its submit in `tap`, so the steps
      // below are the same for all three endpoints.
      let tap: () => Promise<void>;
      if (path === '/shopapp/setpassword.php') {
        const m = createResetPassword(ctx);
        Object.assign(m.state, { current: '123456', next: '654321', repeat: '654321' });
        tap = () => m.fnSubmit();
      } else if (path === '/shopapp/bindmobile.php') {
        const m = createMobileBind(ctx);
        Object.assign(m.state, { mobile: '13900139000', code: '1234' });
        tap = () => m.fnBind();
      } else {
        const m = createAddress(ctx);
        Object.assign(m.state, { name: '王', mobile: '13800138000', regionLabel: '北京市朝阳区', regionPath: '北京市,朝阳区', address: '路1号' });
        tap = () => m.fnSave();
      }
      await tap();
      await tap();
      // The refusal takes two shapes: the address save gets status 1 with a message, the other two
      // get status 0.
      answer = path === '/shopapp/edit_address.php' ? { status: 1, msg: '地址信息过长' } : { status: 0, msg: '不行' };
      await tap();
      // Moves the fake clock on by 1.5 seconds, so that shorter timers begun by the refusal have
      // fired before the last tap.
      await vi.advanceTimersByTimeAsync(1500);
      await tap();
      const [a, b, c, d] = keysOf(fake, path);
      expect(a).toMatch(/^[0-9a-f-]{36}$/);
      // With the keys k1, k1, k1, k2 this compares [k1, k1, false] with itself. The last entry is
      // a boolean because the value of a new key cannot be known beforehand.
      expect([b, c, d === a]).toEqual([a, a, false]);
    } finally {
      // Runs after a failed expectation too, so the fake clock does not leak into the next case.
      vi.useRealTimers();
    }
  });
});
