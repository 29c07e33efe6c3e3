import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import type { GuigeChoice } from '../choose-guige/choose-guige';
import { fetchUserInfo, postOrder } from '@/server/paths';
import { createActionKey } from '@/server';
import type { WxPayRequest } from '@/host/contract';
import { prefText, setPref } from '@/shell';
import { chooseA } from '../region/region';
import { fillFromProfile } from '../profile-fill';
import { firstProblem, orderRecord, REGION_PROMPT, SPEC_PROMPT, type CheckoutForm } from './order-form';
import { isPayable, orderTotal, totalText } from './total';

const PAGE = '购买页';
export const COUPON_PROMPT = '选择抵扣劵';

export interface CheckoutSpecRow {
  /** Which list: "1" or "2". */
  readonly type: '1' | '2';
  /** The list's option texts. */
  readonly options: readonly string[];
  label: string;
}

/** The form's fields, and what the screen shows around them. */
export interface CheckoutState extends Omit<CheckoutForm, 'specs'> {
  title: string;
  price: string;
  quantity: number;
  total: string;
  couponLabel: string;
  /** The offered spec lists only, in list order. */
  specs: CheckoutSpecRow[];
  /** An order request or its payment is under way; "提  交" sends nothing meanwhile. */
  submitting: boolean;
}

export interface Checkout {
  readonly state: CheckoutState;
  start(): void;
  plus(): void;
  minus(): void;
  navTGuige(type: '1' | '2'): void;
  checkCoupon(): void;
  openAddress(): void;
  chooseA(): Promise<void>;
  fnSubmitOrder(): Promise<void>;
}

function options(list: string): string[] {
  return list === '' ? [] : list.split(',');
}

/** The checkout frame `checkout_frame`: quantity, coupon, specs, delivery or voucher phone, the order and WeChat Pay. */
export function createCheckout(ctx: ScreenContext<'checkout_frame'>): Checkout {
  const { host } = ctx;
  const p = ctx.params;
  const teamid = paramText(p, 'id');
  const state: CheckoutState = reactive({
    title: paramText(p, 'title'),
    price: paramText(p, 'referprice'),
    express: paramText(p, 'teamDelivery') === 'express',
    quantity: 1,
    total: '',
    couponLabel: COUPON_PROMPT,
    specs: (['1', '2'] as const)
      .map((type) => ({ type, options: options(paramText(p, `teamCondbuy${type}s`)), label: SPEC_PROMPT }))
      .filter((s) => s.options.length > 0),
    name: '',
    phone: '',
    address: '',
    regionLabel: REGION_PROMPT,
    regionPath: '',
    remark: '',
    voucherPhone: '',
    submitting: false,
  });
  const toast = (msg: string, location: 'bottom' | 'middle' = 'bottom') => host.dialogs.toast({ msg, duration: 2000, location });
  // Only the newest profile reply fills the form, whichever answers last.
  let profileGeneration = 0;
  // A tap again after no reply, with the same order, is the same order.
  const orderKey = createActionKey();

  function fnSetValue(): void {
    state.total = totalText(orderTotal(state.price, state.quantity, prefText(host.prefs, 'coupon_money')));
  }

  function showCoupon(): void {
    const money = prefText(host.prefs, 'coupon_money');
    state.couponLabel = money !== '' ? `-${money}` : COUPON_PROMPT;
    fnSetValue();
  }

  async function getUserinfo(): Promise<void> {
    const mine = ++profileGeneration;
    const reply = await fetchUserInfo(host, prefText(host.prefs, 'shopid')).catch(() => null);
    if (mine !== profileGeneration || !reply?.ok || !reply.data) return;
    const mobile = fillFromProfile(host, reply.data, state);
    if (mobile !== '') {
      state.phone = mobile;
      state.voucherPhone = mobile;
    }
  }

  function onGuige(choice: GuigeChoice | undefined): void {
    // Screens send it typed; the host's own bus passes on whatever reached it, so an odd one changes nothing.
    const data = typeof choice?.data === 'string' ? choice.data : '';
    if (data === '' || !choice) return;
    const type = choice.type === '2' ? '2' : '1';
    const row = state.specs.find((s) => s.type === type);
    if (row) row.label = data;
  }

  function form(): CheckoutForm {
    const offered = (type: '1' | '2') => state.specs.find((s) => s.type === type);
    return {
      express: state.express,
      specs: (['1', '2'] as const).map((t) => ({ offered: !!offered(t), label: offered(t)?.label ?? '' })),
      name: state.name,
      phone: state.phone,
      address: state.address,
      regionLabel: state.regionLabel,
      regionPath: state.regionPath,
      remark: state.remark,
      voucherPhone: state.voucherPhone,
    };
  }

  async function pay(orderId: string, req: WxPayRequest): Promise<void> {
    if (!host.pay) return;
    const report = await host.pay.pay(req).catch(() => ({ ok: false as const, code: -1 }));
    if (report.ok) {
      toast('支付成功！', 'middle');
      ctx.openWin({ name: 'order_detail', page: 'order_detail', params: { orderId } });
    } else if (report.code === -2) toast('已取消');
    else await host.dialogs.alert({ msg: `支付错误（错误码:${report.code}）` });
  }

  async function fnSubmitOrder(): Promise<void> {
    if (state.submitting) return;
    // A price the server sent out of range would be sent as no sum at all.
    if (!isPayable(state.total)) return toast('价格有误');
    const problem = firstProblem(form());
    if (problem) return toast(problem);
    // Without WeChat Pay an order could never be paid: none is created.
    if (!host.pay) return toast('本机不支持微信支付');
    state.submitting = true;
    try {
      const record = orderRecord(form(), {
        quantity: state.quantity,
        money: Number(state.total),
        shopid: prefText(host.prefs, 'shopid'),
        teamid,
        couponId: prefText(host.prefs, 'coupon_id'),
      });
      host.dialogs.showProgress({ title: '请稍候', text: '订单提交中...', modal: true });
      let reply;
      try {
        reply = await postOrder(host, record, orderKey.take(record)).catch(() => null);
      } finally {
        host.dialogs.hideProgress();
      }
      if (reply === null) return toast('提交失败');
      orderKey.done();
      if (reply.kind === 'created') await pay(reply.orderId, reply.pay);
      else toast(reply.msg !== '' ? reply.msg : '提交失败');
    } finally {
      state.submitting = false;
    }
  }

  return {
    state,
    start() {
      const mobile = prefText(host.prefs, 'mobile');
      if (mobile !== '') {
        state.phone = mobile;
        state.voucherPhone = mobile;
      }
      void getUserinfo();
      setPref(host.prefs, 'coupon_id', '');
      setPref(host.prefs, 'coupon_money', '');
      ctx.on('guige', onGuige);
      ctx.on('coupon_money_update', showCoupon);
      ctx.on('address_update', () => void getUserinfo());
      fnSetValue();
      host.analytics.pageStart(PAGE);
    },
    plus() {
      state.quantity += 1;
      fnSetValue();
    },
    minus() {
      if (state.quantity <= 1) return;
      state.quantity -= 1;
      fnSetValue();
    },
    navTGuige(type) {
      const row = state.specs.find((s) => s.type === type);
      if (!row) return;
      ctx.openWin({ name: 'choose_guige', page: 'choose_guige', params: { type, condbuys: [...row.options] } });
      host.analytics.pageEnd(PAGE);
    },
    checkCoupon() {
      ctx.openWin({ name: 'coupon', page: 'coupon', params: { from: 'buy' } });
      host.analytics.pageEnd(PAGE);
    },
    openAddress() {
      ctx.openWin({ name: 'address_frame', page: 'address_frame' });
      host.analytics.pageEnd(PAGE);
    },
    async chooseA() {
      // The picker opens at the region shown (the owner's pick or the profile's), else the saved one.
      const choice = await chooseA(host, state.regionPath || prefText(host.prefs, 'address_xx'));
      if (!choice) return;
      state.regionLabel = choice.label;
      state.regionPath = choice.path;
    },
    fnSubmitOrder,
  };
}
