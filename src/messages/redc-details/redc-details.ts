import { reactive, shallowReactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { runImageChain } from '@/shell/list';
import { prefText } from '@/shell';
import { fnReady, type WindowLayout } from '@/shell/window';
import { fetchRedPacketDetail, type ReceiverRecord } from '@/server/paths';

export interface RedcDetailsState {
  title: string;
  body: string;
  /** The owner's amount; empty until a detail arrives. */
  money: string;
  receivers: readonly ReceiverRecord[];
}

export interface RedcDetails {
  readonly layout: WindowLayout;
  readonly state: RedcDetailsState;
  /** Receivers' pictures as the image cache delivers them, by receiver id. */
  readonly thumbs: ReadonlyMap<string, string>;
  start(): Promise<void>;
}

/** The red packet details: the owner's amount and the other receivers. */
export function createRedcDetails(ctx: ScreenContext<'redc_details'>): RedcDetails {
  const { host } = ctx;
  const id = paramText(ctx.params, 'id');
  const state = reactive<RedcDetailsState>({ title: '', body: '', money: '', receivers: [] });
  const thumbs = shallowReactive(new Map<string, string>());

  async function start(): Promise<void> {
    const pending = fetchRedPacketDetail(host, id, prefText(host.prefs, 'shopid')).catch(() => null);
    // The list reloads whatever the request brings, so it shows the new read state.
    ctx.send('message_update');
    const reply = await pending;
    if (reply === null) return;
    const d = reply.detail;
    if (!d) {
      if (reply.msg !== '') host.dialogs.toast({ msg: reply.msg, duration: 2000, location: 'middle' });
      return;
    }
    state.title = d.title;
    state.body = d.body;
    state.money = d.money;
    state.receivers = d.other;
    if (d.other.length > 0) {
      await runImageChain(host.images, d.other, { image: (r) => r.user_img, onPicture: (r, local) => thumbs.set(r.id, local) });
    }
  }

  return { layout: fnReady(ctx), state, thumbs, start };
}
