/*
 * Covers the way from typing or speaking a keyword to the list of found deals, on a fake host. The
 * search window and the hot keywords are judged by the windows they open, the result frame by its
 * first request and by the deal it opens. The `from` value links the two halves: the search window
 * passes it on, and the result list turns it into the `style` of its request.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush } from '@/host/fake';
import { createSearch, hotKeywordsFor, openSearchResult } from './search';
import { createSearchResult, resultHeader } from './search-result';
import { replyCatalogue, sentTo } from '../testing';

/**
 * The first window opened is the tested screen itself, put up by `fake.screen`, so it is cut off.
 * This holds for one screen per host.
 */
const openedWins = (fake: ReturnType<typeof createFakeHost>) =>
  fake.calls.filter((c) => c.op === 'openWin').slice(1).map((c) => c.args[0]);

describe('search window', () => {
  it('"搜索" opens a result window with the input and the window\'s from, also for an empty input', () => {
    const fake = createFakeHost();
    const m = createSearch(fake.screen({ win: 'search' }, { from: 'express' }).ctx);
    m.fnSearch();
    m.input.text = '温泉';
    m.fnSearch();
    expect(openedWins(fake)).toEqual([
      { name: 'search_result', page: 'search_result', params: { keyword: '', from: 'express' } },
      { name: 'search_result', page: 'search_result', params: { keyword: '温泉', from: 'express' } },
    ]);
  });

  it('hot keywords: six for the local feed, none from the goods tab; a hot keyword opens results without from', () => {
    // The order matters as well, since the keywords are laid out in two rows of three.
    expect(hotKeywordsFor('normal')).toEqual(['水上乐园', '海洋世界', '温泉', '特惠', '体验', '抢购']);
    expect(hotKeywordsFor('express')).toEqual([]);
    const fake = createFakeHost();
    // Without a third argument the params hold the keyword alone; the result list then asks for
    // style `normal`, as the last row of the request table below shows.
    openSearchResult(fake.screen({ win: 'search', frame: 'search_frame' }).ctx, '特惠');
    expect(openedWins(fake)).toEqual([{ name: 'search_result', page: 'search_result', params: { keyword: '特惠' } }]);
  });

  it('speech: a toast in the middle for 3000 ms; recognised words replace the input, a failure leaves it', async () => {
    const fake = createFakeHost();
    const m = createSearch(fake.screen({ win: 'search' }, { from: 'normal' }).ctx);
    // Text already in the input makes it visible that a failed recognition does not clear it.
    m.input.text = '旧';
    fake.answers.speech = { ok: false };
    await m.fnSpeech();
    expect(m.input.text).toBe('旧');
    fake.answers.speech = { ok: true, words: '海洋世界' };
    await m.fnSpeech();
    expect(m.input.text).toBe('海洋世界');
    // The toast comes up before recognition starts, so the failed attempt shows one too.
    expect(fake.toasts).toEqual([
      { msg: '开始语音识别', location: 'middle', duration: 3000 },
      { msg: '开始语音识别', location: 'middle', duration: 3000 },
    ]);
    // Recognised words only fill the input; the search still has to be started by hand.
    expect(openedWins(fake)).toEqual([]);
  });
});

describe('search results', () => {
  it.each([
    [{ keyword: '温泉' }, '温泉...'],
    [{ keyword: '' }, '...'],
  ])('header of %j reads %s', (params, text) => expect(resultHeader(params)).toBe(text));

  it.each([
    ['from the goods tab', { keyword: '果', from: 'express' }, 'express'],
    ['from the local tab', { keyword: '票', from: 'normal' }, 'normal'],
    ['from a hot keyword', { keyword: '温泉' }, 'normal'],
  ])('%s: page 1 at once with the keyword, categoryid 0 and style %s', async (_, params, style) => {
    // The stored city and district return in the request as `cityid` 2 and `region_id` 201.
    const fake = createFakeHost({ prefs: { shopid: '1322168', city_id: '2', districtId: '201' } });
    replyCatalogue(fake);
    const m = createSearchResult(fake.screen({ win: 'search_result', frame: 'search_result_frame' }, params).ctx);
    // Read without any flush: the list starts with `load`, so page 1 must be requested while the
    // frame is being created. The comparison also fixes the order of the parameters.
    expect(sentTo(fake, '/shopapp/teams.php')[0].query).toEqual([
      ['page', '1'], ['cityid', '2'], ['region_id', '201'], ['keywords', params.keyword], ['categoryid', '0'], ['type', ''], ['shopid', '1322168'], ['style', style],
    ]);
    await flush();
    await m.list.idle();
    // The first item exists only once the reply is in, hence the flush and the wait for an idle
    // list before it.
    m.fnOpenDeal(m.list.items.value[0]);
    expect(openedWins(fake)).toEqual([
      { name: 'team', page: 'team', params: { teamId: '1', teamTitle: 'deal 1', teamDelivery: 'coupon', teamCondbuy1s: '红,蓝', teamCondbuy2s: 'S,M' } },
    ]);
  });
});
