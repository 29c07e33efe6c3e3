/*
 * Fills the shop details rows from the stored prefs, uploads a newly picked avatar and saves a
 * newly picked city. `start` subscribes to both events before it fills the rows; later
 * `updateUserInfo` fills them again, and `cityUpdate` posts the city that prefs already hold.
 * Prefs are where the rows come from, so a changed value has to be stored before its event is
 * sent.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fnPost, postMultipart } from '@/server';
import { parseShopSetting } from '@/server/paths';
import { isGuest, prefText, setPref } from '@/shell';
import { AVATAR_PICK, avatarSheetButtons, pickRefusalText } from './avatar';

export interface ShopInfoState {
  /** An address the avatar picture can be shown from; empty: the placeholder. */
  avatar: string;
  shopName: string;
  realname: string;
  cityName: string;
  uploading: boolean;
}

export interface ShopInfo {
  readonly state: ShopInfoState;
  start(): void;
  fnAvatar(): Promise<void>;
  openEdit(code: 'shop_name' | 'realname'): void;
  openCity(): void;
}

const EDITS = {
  shop_name: '更改店铺名称',
  realname: '更改店主昵称',
} as const;

export function createShopInfo(ctx: ScreenContext): ShopInfo {
  const { host } = ctx;
  const state: ShopInfoState = reactive({ avatar: '', shopName: '', realname: '', cityName: '', uploading: false });
  const toast = (msg: string) => host.dialogs.toast({ msg, location: 'bottom', duration: 2000 });
  let avatarAsked = 0;

  /** The picture at a stored address or local path, through the image cache; the latest ask wins. */
  async function showAvatar(value: string): Promise<void> {
    // Asks are numbered because pictures may arrive out of order: if ask 1 resolves after ask 2
    // began, 1 no longer equals `avatarAsked` and its result is dropped. An empty value takes a
    // number too, so clearing the avatar overrides a slower load.
    const ask = ++avatarAsked;
    const local = value === '' ? null : await host.images.cache(value).catch(() => null);
    if (ask === avatarAsked) state.avatar = local ?? '';
  }

  function showRows(): void {
    state.shopName = prefText(host.prefs, 'shop_name');
    state.realname = prefText(host.prefs, 'realname');
    state.cityName = prefText(host.prefs, 'city_name');
    void showAvatar(prefText(host.prefs, 'avatar'));
  }

  function start(): void {
    ctx.on('updateUserInfo', showRows);
    ctx.on('cityUpdate', () => void fnSaveCity());
    showRows();
  }

  async function fnAvatar(): Promise<void> {
    if (state.uploading) return;
    const buttons = avatarSheetButtons(isGuest(host.prefs));
    const tapped = await host.dialogs.actionSheet({ cancelTitle: '取消', buttons });
    // The sheet counts its buttons from 1, so an answer of 1 reads `buttons[0]`. A number outside
    // the list finds no button, and the action ends without a toast.
    const choice = buttons[tapped - 1];
    if (!choice) return;
    const picked = await host.pictures.pick({ source: choice === '拍照' ? 'camera' : 'album', ...AVATAR_PICK });
    if (!picked.ok) {
      const refusal = pickRefusalText(picked);
      if (refusal) toast(refusal);
      return;
    }
    state.uploading = true;
    try {
      const body = await postMultipart(host, '/shopapp/shop_setting.php', [['shopid', prefText(host.prefs, 'shopid')]], {
        field: 'avatar',
        blob: picked.file,
        name: picked.fileName,
      }, 'admin');
      // A null body skips the parser and leaves `reply` null. The next check treats that like a
      // refusal, and the toast ends after its colon.
      const reply = body === null ? null : parseShopSetting(body);
      if (!reply?.ok) return toast(`上传错误:${reply?.msg ?? ''}`);
      // Stored only once the server has it, so the phone never shows a picture the shop does not have.
      setPref(host.prefs, 'avatar', picked.path);
      toast('修改头像成功');
      ctx.send('updateAvatar');
      await showAvatar(picked.path);
    } finally {
      state.uploading = false;
    }
  }

  /** Saves the city the shop's city picker stored (on `cityUpdate`). */
  async function fnSaveCity(): Promise<void> {
    const fields = [['shopid', prefText(host.prefs, 'shopid')], ['city_id', prefText(host.prefs, 'city_id')]] as const;
    const reply = await fnPost(ctx, '/shopapp/shop_setting.php', fields, (b) => (b === null ? null : parseShopSetting(b)));
    // No toast comes from here for a null reply; the row keeps the city name it had.
    if (reply === null) return;
    if (!reply.ok) return toast(reply.msg ? `修改城市失败: ${reply.msg}` : '修改城市失败');
    state.cityName = prefText(host.prefs, 'city_name');
    toast('修改城市成功');
  }

  return {
    state,
    start,
    fnAvatar,
    openEdit: (code) => ctx.openWin({ name: 'inputedit', page: 'inputedit', params: { title: EDITS[code], code } }),
    openCity: () => ctx.openWin({ name: 'citylist_edit', page: 'citylist_edit' }),
  };
}
