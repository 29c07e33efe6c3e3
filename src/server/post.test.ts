/*
 * Runs fnPost against the fake host and records the order in which its closing steps happen, once
 * with a reply and once with a failed request.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, fail } from '@/host/fake';
import { fnPost } from './post';

describe('form POST', () => {
  it.each([
    ['a reply', { status: 1 }, { status: 1 }],
    ['no reply', fail('network'), null],
  ])('with %s ends the refresh, then the indicator, then calls the handler', async (_, reply, expected) => {
    const fake = createFakeHost();
    fake.reply('/shopapp/x.php', () => reply);
    const { ctx, refresh } = fake.screen({ win: 'w' });
    const order: string[] = [];
    const origDone = refresh.done.bind(refresh);
    // Both wrappers log and then call the original, and must be in place before fnPost runs, as it
    // looks these functions up when it calls them.
    refresh.done = () => {
      order.push('refresh');
      origDone();
    };
    const hide = fake.host.dialogs.hideProgress;
    fake.host.dialogs.hideProgress = () => {
      order.push('indicator');
      hide();
    };
    const got = await fnPost(ctx, '/shopapp/x.php', [['a', '1 2'], ['b', '&']], (body) => {
      order.push('handler');
      return body;
    });
    expect(got).toEqual(expected);
    expect(order).toEqual(['refresh', 'indicator', 'handler']);
    expect(fake.calls.find((c) => c.op === 'showProgress')?.args[0]).toEqual({ title: '请求中，请稍候...', modal: false });
    // Field values reach the host unencoded, with the space and "&" intact.
    expect(fake.requests[0]).toMatchObject({ method: 'POST', form: [['a', '1 2'], ['b', '&']] });
  });
});
