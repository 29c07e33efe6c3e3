import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { WeChatPay, WeChatPayFacility } from './contract';

export const PAY_SHAPE: LateShape<WeChatPay> = { pay: 'answer' };

/** The WeChat Pay simulator; none where the panel says the host has no WeChat. */
export const web: WebFacility<WeChatPayFacility> = (ctx) =>
  ctx.sim.wechat === 'unsupported' ? null : lateLoaded(() => import('./sim').then((m) => m.createSimPay(ctx.sim)), PAY_SHAPE);
