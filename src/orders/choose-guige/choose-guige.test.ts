// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush } from '@/host/fake';
import { createChooseGuige, optionsOf } from './choose-guige';

// Drives the chooser through the fake host and judges a pick by its recorded effects: the message
// sent, the window gone from the stack, and the page start and end. A table then runs optionsOf
// over the shapes a caller may hand it.
describe('spec chooser', () => {
  it('one row per option; a pick sends guige with its type and closes', async () => {
    const fake = createFakeHost();
    fake.host.windows.openWin({ name: 'checkout', page: 'checkout' });
    fake.host.windows.openWin({ name: 'choose_guige', page: 'choose_guige' });
    const scope = fake.screen({ win: 'choose_guige', frame: 'choose_guige_frame' }, { type: '2', condbuys: ['S', 'M'] });
    const m = createChooseGuige(scope.ctx);
    m.start();
    expect(m.options).toEqual(['S', 'M']);
    m.pick('M');
    // start() registers the page end with ctx.onClose and pick() does not send it, so the scope is
    // disposed before the analytics calls are read.
    scope.dispose();
    await flush();
    expect(fake.calls.filter((c) => c.op === 'send').map((c) => c.args)).toEqual([['guige', { type: '2', data: 'M' }]]);
    expect(fake.host.windows.stack()).not.toContain('choose_guige');
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => [c.op, c.args[0]])).toEqual([['pageStart', '选择规格页'], ['pageEnd', '选择规格页']]);
  });

  // List entries that are not texts, or are empty, are dropped: [1, 'x', null, ''] leaves ['x'].
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['a,b', ['a', 'b']],
    [[1, 'x', null, ''], ['x']],
    [undefined, []],
  ])('options of %o are %o', (v, out) => expect(optionsOf(v)).toEqual(out));
});
