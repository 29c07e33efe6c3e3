import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { prefText } from '@/shell';
import { claimRedPacket } from '@/server/paths';
import { createActionKey } from '@/server';

export const FRAME_NAME = 'share_redc';
/** "领取中" stays at least this long after the reply, however fast the server answers. */
export const CLAIM_HOLD_MS = 1000;

export interface ShareRedcState {
  /** A claim is under way: further taps send nothing. */
  claiming: boolean;
}

export interface ShareRedc {
  readonly state: ShareRedcState;
  fnClose(): void;
  /** Claims the packet once; resolves when the panel has closed. */
  getred(): Promise<void>;
}

/** The red packet claim panel, laid over the whole home window. */
export function createShareRedc(ctx: ScreenContext<'share_redc'>): ShareRedc {
  const { host } = ctx;
  const id = paramText(ctx.params, 'id');
  const state = reactive<ShareRedcState>({ claiming: false });

  const fnClose = () => ctx.closeFrame(FRAME_NAME);
  const hold = () => new Promise<void>((resolve) => ctx.setTimeout(resolve, CLAIM_HOLD_MS));

  // The panel's one claim: a tap again after no reply claims with the same key.
  const claimKey = createActionKey();

  async function getred(): Promise<void> {
    // One claim is money: a second tap while it runs sends nothing.
    if (state.claiming) return;
    state.claiming = true;
    host.dialogs.showProgress({ title: '领取中', modal: true });
    const shopid = prefText(host.prefs, 'shopid');
    const reply = await claimRedPacket(host, id, shopid, claimKey.take([id, shopid])).catch(() => null);
    if (reply !== null) claimKey.done();
    await hold();
    host.dialogs.hideProgress();
    if (reply === null) {
      fnClose();
      return;
    }
    ctx.send('message_update');
    if (reply.claimed) {
      ctx.openWin({ name: 'redc_details', page: 'redc_details', params: { id } });
    } else {
      host.dialogs.toast({ msg: reply.msg || '领取失败', duration: 2000, location: 'middle' });
    }
    fnClose();
  }

  return { state, fnClose, getred };
}
