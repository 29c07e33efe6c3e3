/*
 * Runs the inlined start script from its source text and compares the addresses it fetches with
 * those built by the app's own `teamsQuery`, `dealPlace` and `buildUrl`, so a change to one side
 * alone fails here. `runWith` stores the prefs, replaces `fetch` with a recorder and returns the
 * addresses in the order asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import source from './early-requests.js?raw';
import { createFakeHost } from '@/host/fake';
import { teamsQuery } from '@/server/paths/teams';
import { dealPlace } from '@/shell/profile';
import { buildUrl } from '@/host/web/http';


async function runWith(prefs: Record<string, string>, groups: unknown) {
  localStorage.clear();
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`qiroba.pref.${k}`, JSON.stringify(v));
  const asked: string[] = [];
  const w = globalThis as unknown as { fetch: typeof fetch; __qirobaEarly?: Record<string, Promise<unknown>> };
  delete w.__qirobaEarly;
  w.fetch = (async (url: string) => {
    asked.push(url);
    return new Response(JSON.stringify(url.includes('group.php') ? groups : { status: 1, data: [] }));
  }) as unknown as typeof fetch;
  // The script is a function that calls itself and exports nothing, so building a function from
  // its text and calling that runs it anew for each case.
  new Function(source)();
  // The deal request starts only once the group reply has been read, so without this wait `asked`
  // would lack the second address.
  await new Promise((r) => setTimeout(r, 10));
  return asked;
}

describe('early requests', () => {
  beforeEach(() => localStorage.clear());
  const owner = { login_state: '2', login_shopid: '100001', shopid: '100001', mobile: '138', city_id: '1', districtId: '101' };

  it('ask for exactly the feed first page the app will ask for', async () => {
    const asked = await runWith(owner, { status: 1, data: [{ id: '0', name: '全部' }, { id: '2', name: '美食' }] });
    const prefs = createFakeHost({ prefs: owner }).host.prefs;
    const expected = buildUrl(`${location.origin}/shopapp/teams.php`, teamsQuery(dealPlace(prefs), 1, { keywords: '', type: 'bitui', shopid: '100001', groupId: '0' }));
    expect(asked).toEqual([`${location.origin}/shopapp/group.php`, expected]);
  });

  it.each([
    ['no one signed in', {}],
    ['a guest already shown the feed', { ...owner, login_state: '1' }],
    ['an owner without a mobile number', { ...owner, mobile: '' }],
  ])('ask nothing for %s', async (_, prefs) => {
    expect(await runWith(prefs, { data: [] })).toEqual([]);
  });

  it('skip the 会员卡 group for the guest, and survive a hostile group reply', async () => {
    const guest = { login_state: '0', login_shopid: '1322168', shopid: '1322168', mobile: '188' };
    const asked = await runWith(guest, { data: [{ id: '9', name: '会员卡' }, { id: '3', name: '门票' }] });
    expect(asked[1]).toContain('categoryid=3');
    // A string is no array, so the script stops after the group request.
    expect(await runWith(owner, { data: 'x' })).toHaveLength(1);
  });
});
