import { reactive } from 'vue';
import type { QueryPairs } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { fnPost } from '@/server';
import { parseShopSetting } from '@/server/paths';
import { prefText, setPref } from '@/shell';

export type EditCode = 'shop_name' | 'realname';

export interface InputeditState {
  /** The header text, from the page parameter `title`. */
  title: string;
  /** The profile key and server field edited; null when the page parameter names neither. */
  code: EditCode | null;
  text: string;
  busy: boolean;
}

export interface Inputedit {
  readonly state: InputeditState;
  fnSubmit(): Promise<void>;
}

export function editCode(v: string): EditCode | null {
  return v === 'shop_name' || v === 'realname' ? v : null;
}

/** The form of one change: the shop name goes as `shop_name` and `shopname` both, the nickname as `realname`. */
export function changeFields(code: EditCode, shopid: string, text: string): QueryPairs {
  return code === 'shop_name'
    ? [['shopid', shopid], ['shop_name', text], ['shopname', text]]
    : [['shopid', shopid], ['realname', text]];
}

export function createInputedit(ctx: ScreenContext<'inputedit_frame'>): Inputedit {
  const { host } = ctx;
  const code = editCode(paramText(ctx.params, 'code'));
  const state: InputeditState = reactive({
    title: paramText(ctx.params, 'title'),
    code,
    text: code ? prefText(host.prefs, code) : '',
    busy: false,
  });
  const toast = (msg: string) => host.dialogs.toast({ msg, location: 'bottom', duration: 2000 });

  async function fnSubmit(): Promise<void> {
    if (state.busy || !code) return;
    state.busy = true;
    // The text is not tested: an empty one is sent too.
    const text = state.text;
    host.dialogs.showProgress({ title: '提交中', modal: true });
    try {
      const reply = await fnPost(ctx, '/shopapp/shop_setting.php', changeFields(code, prefText(host.prefs, 'shopid'), text), (b) =>
        b === null ? null : parseShopSetting(b),
      );
      host.dialogs.hideProgress();
      if (reply === null) return;
      if (!reply.ok) return toast(reply.msg ? `保存失败: ${reply.msg}` : '保存失败');
      setPref(host.prefs, code, text);
      ctx.send('updateUserInfo');
      toast('保存成功');
      ctx.closeWin();
    } finally {
      host.dialogs.hideProgress();
      state.busy = false;
    }
  }

  return { state, fnSubmit };
}
