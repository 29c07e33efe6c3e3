import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { WeChat, WeChatFacility } from './contract';

export const WECHAT_SHAPE: LateShape<WeChat> = { isInstalled: 'answer', auth: 'answer', shareWebpage: 'answer', shareProgram: 'answer', shareImage: 'answer' };

/** The WeChat simulator (login and share); none where the panel says the host has no WeChat. */
export const web: WebFacility<WeChatFacility> = (ctx) => {
  if (ctx.sim.wechat === 'unsupported') return null;
  const files = ctx.use('files');
  return lateLoaded(() => import('./sim').then((m) => m.createSimWeChat(ctx.sim, files)), WECHAT_SHAPE);
};
