import type { PushReport } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { sendBindCid } from '@/server/paths';
import { text } from '@/server';
import type { HomeControl } from '@/shell/home';
import { prefText } from '@/shell';
import { parsePushPayload, teamPageParams, type PushPayload } from './payload';

export const NEW_MESSAGE_SOUND = 'res/mp_newmessage.mp3';
/** A 300 ms pause, then 500 ms of vibration. */
export const VIBRATION = [300, 500] as const;

const ignore = () => undefined;

/** Opens the deal of a deal announcement. */
export function fnGotoTeamPage(ctx: ScreenContext, p: PushPayload): void {
  ctx.openWin({ name: 'team', page: 'team', params: teamPageParams(p) });
}

/**
 * Registers with the push service at every start of the home window and
 * routes what arrives. Reports and taps that come after the home window has
 * closed are dropped with it; the next home start registers again.
 */
export function fnInitPush(ctx: ScreenContext, home: HomeControl): void {
  const { host } = ctx;
  let closed = false;
  ctx.onClose(() => {
    closed = true;
  });

  function choose(p: PushPayload): void {
    if (closed) return;
    if (p.message_type === 'team_send') fnGotoTeamPage(ctx, p);
    else home.fnChange(2);
  }

  function onPayload(raw: string): void {
    if (raw === '') return;
    const p = parsePushPayload(raw);
    if (!p) return;
    if (host.phone.systemType() === 'ios') choose(p);
    else host.notifications.notify({ title: p.title, text: p.body, vibrate: VIBRATION, sound: NEW_MESSAGE_SOUND, light: true }, () => choose(p));
    void host.audio.play(NEW_MESSAGE_SOUND).catch(ignore);
  }

  function onReport(r: PushReport): void {
    if (closed) return;
    ctx.send('message_update');
    const type = text(r?.type);
    if (type === 'cid') void sendBindCid(host, prefText(host.prefs, 'shopid'), text(r.cid)).catch(ignore);
    else if (type === 'payload') onPayload(text(r.payload));
  }

  host.push.init(onReport);
  // Registered at once, without waiting for the first report; the answers are not used.
  void host.push.registerDeviceToken().catch(ignore);
  void host.push.setTag(prefText(host.prefs, 'shopid')).catch(ignore);
  void host.push.turnOn().catch(ignore);
}
