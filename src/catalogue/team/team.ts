import type { ReceivedParams } from '@/host/links';
import { reactive, shallowRef } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { url } from '@/server';
import { fetchDealDetail, type DealDetailReply } from '@/server/paths';
import { isGuest, prefText } from '@/shell';
import { createLocalDb } from '@/store';
import { openOverlay, SHARE_FRAME, SHARE_TEAM_FRAME } from '../feed/deal-actions';
import { shareFrameParams, teamFrameParams } from '../deal-params';

const PAGE = '产品详情';

/** The deal page parameters the deal screen receives and hands on unchanged. */
export const DEAL_PARAM_KEYS = [
  'teamId', 'teamTitle', 'teamImage', 'teamZhuan', 'teamDelivery', 'teamCondbuy1s', 'teamCondbuy2s',
  'teamPath', 'teamIsVideo', 'teamXcxUrl', 'teamFlv', 'teamMorejl', 'teamInvite',
] as const;

/** Kept from the caller when the detail record arrives; the rest come from the reply. */
const CALLER_KEYS = DEAL_PARAM_KEYS.filter((k) => k !== 'teamId' && k !== 'teamTitle' && k !== 'teamImage');

/** The header title: up to 15 characters whole, longer ones cut to 15 and "...". */
export function cutTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > 15 ? `${chars.slice(0, 15).join('')}...` : title;
}

const STATE_TEXT: Readonly<Record<string, string>> = { waiting: '未开始', going: '进行中', sellout: '已抢光', end: '已结束' };

/** The state text beside "省钱购": the reply's `msg` when it has one, else by state. */
export function stateText(state: string, msg: string): string {
  if (msg !== '') return msg;
  return Object.prototype.hasOwnProperty.call(STATE_TEXT, state) ? STATE_TEXT[state] : '';
}

/**
 * The deal detail record: the reply's fields, `teamId` / `teamTitle` /
 * `teamImage` copied from the reply, and the caller's other deal page
 * parameters unchanged (so the commission is always the caller's).
 */
export function buildRecord(params: ReceivedParams<'team'>, reply: DealDetailReply): Record<string, string> {
  const r: Record<string, string> = { ...reply.fields };
  if (reply.info !== null) r.info = reply.info;
  r.teamId = reply.fields.id;
  r.teamTitle = reply.fields.title;
  r.teamImage = reply.fields.image;
  for (const k of CALLER_KEYS) r[k] = paramText(params, k);
  return r;
}

/** The deal screen `team`: the deal's web page, share, team invitation and Buy. */
export function createTeam(ctx: ScreenContext<'team'>) {
  const { host } = ctx;
  const teamId = paramText(ctx.params, 'teamId');
  const guest = isGuest(host.prefs);
  /** Until the reply arrives the page parameters stand in for the record. */
  const record = shallowRef<Readonly<Record<string, string>>>(
    Object.freeze(Object.fromEntries(DEAL_PARAM_KEYS.map((k) => [k, paramText(ctx.params, k)]))),
  );
  const view = reactive({
    title: paramText(ctx.params, 'teamTitle'),
    stateText: '',
    guest,
  });
  let detail: DealDetailReply | null = null;

  const pageUrl = `${url('/shopapp/team.php')}?id=${encodeURIComponent(teamId)}`;

  async function loadDetail(): Promise<void> {
    const reply = await fetchDealDetail(host, teamId).catch(() => null);
    if (!reply) return;
    detail = reply;
    record.value = Object.freeze(buildRecord(ctx.params, reply));
    view.title = cutTitle(reply.fields.title);
    view.stateText = stateText(reply.fields.state, reply.fields.msg);
  }

  // The detail's request while it runs: a tap on Buy before its reply acts once the reply is in.
  let loading: Promise<void> | null = null;
  let buyWaits = false;
  let closed = false;
  ctx.onClose(() => (closed = true));

  function start(): void {
    loading = loadDetail().finally(() => (loading = null));
    void createLocalDb(host.database)
      .fnInsertHistory(teamId)
      .catch(() => undefined);
    ctx.on('keyback', onBack);
    host.analytics.pageStart(PAGE);
  }

  function fnBuy(): void {
    if (detail === null && loading !== null) {
      // Once, however often the owner taps while the deal's state is on its way.
      if (buyWaits) return;
      buyWaits = true;
      void loading.then(() => {
        buyWaits = false;
        if (!closed) buy();
      });
      return;
    }
    buy();
  }

  function buy(): void {
    if (guest && prefText(host.prefs, 'login_state') === '1') {
      ctx.closeToWin('root');
      ctx.send('login');
      host.analytics.pageEnd(PAGE);
      return;
    }
    const state = detail?.fields.state ?? '';
    if (state !== 'going') {
      const toast = (msg: string) => host.dialogs.toast({ msg, duration: 2000, location: 'bottom' });
      const msg = detail?.fields.msg ?? '';
      // A refusal with `info` says why in `msg`; without a text there is nothing to say, so the state's own toast serves.
      if (detail?.info != null && msg !== '') toast(msg);
      else if (state === 'waiting') toast('抢购尚未开始');
      else if (state === 'end') toast('抢购已结束');
      return;
    }
    ctx.openWin({ name: 'checkout', page: 'checkout', params: record.value });
    host.analytics.pageEnd(PAGE);
  }

  function fnOpenShareFrame(): void {
    openOverlay(ctx, SHARE_FRAME, shareFrameParams(record.value));
  }

  function fnOpenTeamFrame(): void {
    openOverlay(ctx, SHARE_TEAM_FRAME, teamFrameParams(record.value));
  }

  // Whether the share frame is open is asked of the window itself, so it
  // cannot go stale whichever way the frame was closed.
  function onBack(): void {
    if (host.windows.isFrameOpen(ctx.id.win, SHARE_FRAME)) ctx.closeFrame(SHARE_FRAME);
    else ctx.closeWin();
  }

  return { record, view, pageUrl, start, fnBuy, fnOpenShareFrame, fnOpenTeamFrame, onBack };
}
