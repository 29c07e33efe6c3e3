import type { OrderRecord } from '@/server/paths';

export const SPEC_PROMPT = '点击选择';
export const REGION_PROMPT = '请选择地区';

/** What the checkout form holds when "提  交" is tapped. */
export interface CheckoutForm {
  express: boolean;
  /** The offered spec lists (1 and 2) and their labels; a list is offered when its parameter is not empty. */
  specs: ReadonlyArray<{ offered: boolean; label: string }>;
  name: string;
  phone: string;
  address: string;
  regionLabel: string;
  regionPath: string;
  remark: string;
  voucherPhone: string;
}

/** The first failed check of the submission, as its toast; null when the form may be sent. */
export function firstProblem(f: CheckoutForm): string | null {
  if (!f.express) return f.voucherPhone === '' ? '手机号不能为空' : null;
  for (const s of f.specs) if (s.offered && s.label === SPEC_PROMPT) return '请选择规格';
  if (f.name === '') return '姓名不能为空';
  if (f.phone === '') return '手机号不能为空';
  if (f.address === '') return '地址不能为空';
  if (f.regionLabel === '' || f.regionLabel === REGION_PROMPT) return '地区不能为空';
  return null;
}

/** The order record, fields in the server's order, optional ones left out when they do not apply. */
export function orderRecord(
  f: CheckoutForm,
  o: { quantity: number; money: number; shopid: string; teamid: string; couponId: string },
): OrderRecord {
  const chosen = f.specs.filter((s) => s.offered).map((s) => s.label);
  return {
    mobile: f.express ? f.phone : f.voucherPhone,
    quantity: o.quantity,
    money: o.money,
    userid: o.shopid,
    teamid: o.teamid,
    ...(o.couponId !== '' ? { cash_coupon_id: o.couponId } : {}),
    ...(f.express ? { name: f.name, address: f.address } : {}),
    ...(f.regionPath !== '' ? { address_xx: f.regionPath } : {}),
    remark: f.express ? f.remark : '',
    ...(f.express && chosen.length > 0 ? { condbuy: chosen.join(',') } : {}),
  };
}
