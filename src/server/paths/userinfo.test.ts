/*
 * Checks which profile replies parseUserInfo accepts. Each case lays a small patch over one valid
 * profile and states whether the result is still usable, so a failure points at the patched field.
 * Most sizes are built from PROFILE_LIMITS, at the bound or one over it, and so follow the limits
 * when they change.
 */
import { describe, expect, it } from 'vitest';
import { parseUserInfo } from './userinfo';
import { PROFILE_LIMITS } from '../limits';

const GOOD = {
  shopid: '100001', mobile: '13800138000', buy_mobile: '13900139000', realname: '王店长', avatar: 'https://img.example.com/a.png',
  shop_name: '王记', url: 'http://s.example.com/app/index.php?agentid=', name: '王', address: '建国路1号', address_xx: '北京市,北京市,朝阳区',
  user_app_log: { jiaoxue_dialog: 'N', weixinname: '李老师', weixinhao: 'qiroba_li' },
  invitejoin: { url: 'https://s.example.com/h5/register.php?agent_id=1', title: '邀请', description: '加入', avatar: '' },
};
/**
 * The character is one UTF-16 unit, so long(n) has a length of exactly n, the measure the parser
 * compares with its bounds.
 */
const long = (n: number) => '字'.repeat(n);

describe('profile bounds', () => {
  // One bad field, even a nested one, rejects the whole profile; nothing is cut to fit. The title
  // with 33 digits matches its value only while PROFILE_LIMITS.id is 32.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a full profile', {}, true],
    ['a shop id as a number', { shopid: 100001 }, true],
    ['a shop id that is a short token', { shopid: 'shop_A-1' }, true],
    ['an empty avatar', { avatar: '' }, true],
    ['names at their bound', { realname: long(PROFILE_LIMITS.text), shop_name: long(PROFILE_LIMITS.text) }, true],
    ['a huge shop id', { shopid: '1'.repeat(1_000_000) }, false],
    ['a shop id of 33 digits', { shopid: '1'.repeat(PROFILE_LIMITS.id + 1) }, false],
    ['a shop id with a query in it', { shopid: '1&cityid=9' }, false],
    ['a shop id with a path in it', { shopid: '../1' }, false],
    ['a million-character name', { realname: long(1_000_000) }, false],
    ['a name one over the bound', { shop_name: long(PROFILE_LIMITS.text + 1) }, false],
    ['a street line over the bound', { address: long(PROFILE_LIMITS.text + 1) }, false],
    ['a long mobile number', { mobile: '1'.repeat(PROFILE_LIMITS.mobile + 1) }, false],
    ['a javascript: avatar', { avatar: 'javascript:alert(1)' }, false],
    ['a data: shop link', { url: 'data:text/html,<script>1</script>' }, false],
    ['a relative avatar', { avatar: '/img/a.png' }, false],
    ['an address too long', { url: `https://s.example.com/${'a'.repeat(PROFILE_LIMITS.address)}` }, false],
    ['an invitation link that is not http(s)', { invitejoin: { ...GOOD.invitejoin, url: 'javascript:1' } }, false],
    ['a huge invitation description', { invitejoin: { ...GOOD.invitejoin, description: long(100_000) } }, false],
    ['a huge tutor name', { user_app_log: { ...GOOD.user_app_log, weixinname: long(100_000) } }, false],
  ])('%s: usable %s', (_, patch, usable) => {
    // The spread is shallow: a patch of invitejoin or user_app_log replaces the whole nested
    // record, which is why those cases spread the GOOD one first.
    const reply = parseUserInfo({ status: 1, data: { ...GOOD, ...patch } });
    expect(reply.data !== null).toBe(usable);
    // The body has status 1, so ok can only be false here because the parser caught a field out of
    // bounds.
    if (!usable) expect(reply.ok).toBe(false);
  });
});
