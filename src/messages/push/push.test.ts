// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { config } from '@/config';
import { createFakeHost, flush } from '@/host/fake';
import { parsePushPayload } from './payload';
import { fnInitPush } from './push';

/**
 * Starts push on a fake home window. The system type decides whether a payload is posted as a
 * notification or acted on at once.
 */
function home(system: 'android' | 'ios' = 'android') {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  fake.answers.system = system;
  const scope = fake.screen({ win: 'home' });
  // Remembers the log length once the screen exists, so opened() reports just the windows opened
  // after push was started.
  const start = fake.calls.length;
  const fnChange = vi.fn();
  fnInitPush(scope.ctx, { fnChange });
  // sends and opened are functions because the log keeps growing: each call reads it afresh,
  // before or after a tap.
  const sends = () => fake.calls.filter((c) => c.op === 'send').map((c) => c.args[0]);
  const opened = () => fake.calls.slice(start).filter((c) => c.op === 'openWin').map((c) => c.args[0]);
  return { fake, fnChange, sends, opened, ...scope };
}

/**
 * Has a value for every name the payload parser reads. condbuy2s is empty to show that an empty
 * field still reaches the deal page as an empty parameter.
 */
const TEAM = {
  title: '新品上线', body: '故宫特惠', message_type: 'team_send', team_id: '10001', delivery: 'express', kickback: '6.00',
  condbuy1s: '大,小', condbuy2s: '', path: 'pages/team/team?id=10001', is_video: 'Y', xcx_url: 'pages/v/v', flv: 'http://v.test/1.flv',
  tishi_morejiangli: '多奖1元', invite_button: 'Y',
};

describe('push start', () => {
  it('initialises with the handler, then registers the device, tags it with the shop id and turns push on, at once', () => {
    const { fake } = home();
    // No flush is needed: fnInitPush starts the calls without awaiting them, so they are all
    // logged when home() returns. init comes first, which puts the handler in place before the
    // device is registered.
    expect(fake.calls.filter((c) => c.facility === 'push').map((c) => [c.op, ...c.args])).toEqual([
      ['init'], ['registerDeviceToken'], ['setTag', '100001'], ['turnOn'],
    ]);
  });

  it('every report, whatever its type, sends message_update; "cid" binds the client id to the shop', async () => {
    const { fake, sends } = home();
    // Each report carries a cid, yet just the one of type "cid" may bind it: four message_update
    // events but a single request. The event is sent before the type is looked at.
    for (const type of ['cid', 'occurError', 'onNotificationMessageClicked', 'onNotificationMessageArrived']) fake.push.report({ type, cid: 'c1' });
    await flush();
    expect(sends()).toEqual(['message_update', 'message_update', 'message_update', 'message_update']);
    expect(fake.requests.map((r) => [r.url, r.query])).toEqual([[`${config.shopBaseUrl}/shopapp/bind_cid.php`, [['shopid', '100001'], ['cid', 'c1']]]]);
  });
});

describe('push payloads', () => {
  it('a deal announcement notifies with vibration, sound and light; its tap opens the deal with every field', () => {
    const { fake, opened, fnChange } = home();
    fake.push.report({ type: 'payload', payload: JSON.stringify(TEAM) });
    expect(fake.notifications.map((n) => n.n)).toEqual([{ title: '新品上线', text: '故宫特惠', vibrate: [300, 500], sound: 'res/mp_newmessage.mp3', light: true }]);
    expect(fake.sounds).toEqual(['res/mp_newmessage.mp3']);
    // Posting the notification opens nothing. The choice sits in the tap callback, so the deal
    // window appears after tap().
    expect(opened()).toEqual([]);
    fake.notifications[0].tap();
    expect(opened()).toEqual([{
      name: 'team', page: 'team',
      params: {
        teamId: '10001', teamDelivery: 'express', teamZhuan: '6.00', teamCondbuy1s: '大,小', teamCondbuy2s: '', teamPath: 'pages/team/team?id=10001',
        teamIsVideo: 'Y', teamXcxUrl: 'pages/v/v', teamFlv: 'http://v.test/1.flv', teamMorejl: '多奖1元', teamInvite: 'Y',
      },
    }]);
    expect(fnChange).not.toHaveBeenCalled();
  });

  it('"team_send" with only team_id opens the deal with every other parameter empty (also a null one)', () => {
    const { fake, opened } = home();
    // team_id arrives as a number and must come out as the text "10001"; the null kickback and the
    // missing fields must come out as empty text.
    fake.push.report({ type: 'payload', payload: '{"message_type":"team_send","team_id":10001,"kickback":null}' });
    fake.notifications[0].tap();
    const params = (opened()[0] as { params: Record<string, string> }).params;
    expect(params.teamId).toBe('10001');
    expect(Object.entries(params).filter(([k]) => k !== 'teamId').every(([, v]) => v === '')).toBe(true);
    // Eleven is team_id plus the ten deal fields. The count shows that the empty parameters are
    // still present and not left out.
    expect(Object.keys(params)).toHaveLength(11);
  });

  // JSON.stringify drops a key whose value is undefined, so the second case sends no message_type
  // at all. Whatever is not "team_send" leads to fnChange(2).
  it.each([['system_send'], [undefined]])('message_type %s: the tap switches to the messages tab and opens nothing', (type) => {
    const { fake, opened, fnChange } = home();
    fake.push.report({ type: 'payload', payload: JSON.stringify({ title: 't', message_type: type }) });
    fake.notifications[0].tap();
    expect(fnChange).toHaveBeenCalledExactlyOnceWith(2);
    expect(opened()).toEqual([]);
  });

  it('on iOS nothing is posted: the choice is made at once, and the sound still plays', () => {
    const { fake, opened, fnChange } = home('ios');
    fake.push.report({ type: 'payload', payload: JSON.stringify(TEAM) });
    // The first payload opens the deal and the second switches the tab, both without a tap. Each
    // still plays the sound, since that step follows either branch.
    fake.push.report({ type: 'payload', payload: '{"message_type":"system_send"}' });
    expect(fake.notifications).toEqual([]);
    expect(opened()).toHaveLength(1);
    expect(fnChange).toHaveBeenCalledWith(2);
    expect(fake.sounds).toHaveLength(2);
  });

  // Empty text stops before parsing and broken JSON parses to null. Both return before the
  // notification and the sound, but message_update has already gone out.
  it.each([[''], ['{not json'], [undefined]])('payload %j is ignored after message_update', (payload) => {
    const { fake, sends } = home();
    fake.push.report({ type: 'payload', payload });
    expect(sends()).toEqual(['message_update']);
    expect(fake.notifications).toEqual([]);
    expect(fake.sounds).toEqual([]);
  });

  it('two payloads give two notifications, each tap its own deal', () => {
    const { fake, opened } = home();
    fake.push.report({ type: 'payload', payload: '{"message_type":"team_send","team_id":"1"}' });
    fake.push.report({ type: 'payload', payload: '{"message_type":"team_send","team_id":"2"}' });
    // Tapped in reverse order: every notification's callback holds its own parsed payload, so the
    // result is 2 and then 1, not the latest deal twice.
    fake.notifications[1].tap();
    fake.notifications[0].tap();
    expect(opened().map((o) => (o as { params: { teamId: string } }).params.teamId)).toEqual(['2', '1']);
    expect(fake.sounds).toHaveLength(2);
  });

  it('after the home window has closed, reports and taps change nothing', () => {
    const { fake, dispose, sends, opened } = home();
    fake.push.report({ type: 'payload', payload: JSON.stringify(TEAM) });
    // Closing sets the closed flag. The notification was posted earlier and its callback still
    // runs, but choose returns at once. The later cid report is dropped before it sends, which
    // leaves the single message_update from the payload.
    dispose();
    fake.notifications[0].tap();
    fake.push.report({ type: 'cid', cid: 'c2' });
    expect(opened()).toEqual([]);
    expect(sends()).toEqual(['message_update']);
  });

  it('reads any text without throwing; fields are always text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (raw) => {
        const p = parsePushPayload(raw);
        if (p) expect(Object.values(p).every((v) => typeof v === 'string')).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
