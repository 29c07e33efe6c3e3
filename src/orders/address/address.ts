import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchUserInfo, postAddress } from '@/server/paths';
import { createActionKey } from '@/server';
import { prefText } from '@/shell';
import { chooseA } from '../region/region';
import { fillFromProfile } from '../profile-fill';
import { REGION_PROMPT } from '../checkout/order-form';

const PAGE = '修改地址页';

export interface AddressState {
  name: string;
  mobile: string;
  regionLabel: string;
  /** Province, city and district joined by ","; empty while none is known. */
  regionPath: string;
  address: string;
  /** A save is under way (until the indicator closes); "提  交" sends nothing meanwhile. */
  saving: boolean;
}

export interface AddressScreen {
  readonly state: AddressState;
  start(): void;
  chooseA(): Promise<void>;
  fnSave(): Promise<void>;
}

/** The first failed check of a save, as its toast; null when it may be sent. */
export function addressProblem(s: Pick<AddressState, 'name' | 'mobile' | 'regionLabel' | 'address'>): string | null {
  if (s.name === '') return '姓名不能为空';
  if (s.mobile === '') return '手机号不能为空';
  if (s.regionLabel === '' || s.regionLabel === REGION_PROMPT) return '地区不能为空';
  if (s.address === '') return '地址不能为空';
  return null;
}

/** The delivery address screen `address_frame` (a window with its own header). */
export function createAddress(ctx: ScreenContext): AddressScreen {
  const { host } = ctx;
  const state: AddressState = reactive({ name: '', mobile: '', regionLabel: REGION_PROMPT, regionPath: '', address: '', saving: false });

  async function load(): Promise<void> {
    const reply = await fetchUserInfo(host, prefText(host.prefs, 'shopid')).catch(() => null);
    if (!reply?.ok || !reply.data) return;
    const mobile = fillFromProfile(host, reply.data, state);
    if (mobile !== '') state.mobile = mobile;
  }

  // The same address saved again after no reply is the same save.
  const saveKey = createActionKey();

  async function fnSave(): Promise<void> {
    if (state.saving) return;
    const problem = addressProblem(state);
    if (problem) return host.dialogs.toast({ msg: problem, duration: 2000, location: 'bottom' });
    state.saving = true;
    host.dialogs.showProgress({ title: '请稍候', text: '数据提交中...', modal: true });
    const record = {
      shopid: prefText(host.prefs, 'shopid'),
      mobile: state.mobile,
      name: state.name,
      address_xx: state.regionPath,
      address: state.address,
    };
    const reply = await postAddress(host, record, saveKey.take(record)).catch(() => null);
    if (reply) saveKey.done();
    if (!reply) {
      host.dialogs.hideProgress();
      state.saving = false;
      return;
    }
    if (reply.msg !== '') host.dialogs.toast({ msg: reply.msg, duration: 2000, location: 'middle' });
    // The server's text stays readable a moment before the window goes.
    ctx.setTimeout(() => {
      host.dialogs.hideProgress();
      state.saving = false;
      if (!reply.saved) return;
      host.analytics.pageEnd(PAGE);
      ctx.send('address_update');
      ctx.closeWin();
    }, 1000);
  }

  return {
    state,
    start() {
      host.analytics.pageStart(PAGE);
      void load();
    },
    async chooseA() {
      // The picker opens at the region shown (the owner's pick or the profile's), else the saved one.
      const choice = await chooseA(host, state.regionPath || prefText(host.prefs, 'address_xx'));
      if (!choice) return;
      state.regionLabel = choice.label;
      state.regionPath = choice.path;
    },
    fnSave,
  };
}
