import type { HomeHooks } from './home';

/** What other subsystems add to the home window; their code loads only when first used. */
export const homeHooks: HomeHooks = {
  startPush(ctx, home) {
    void import('@/messages/push/push').then((m) => m.fnInitPush(ctx, home));
  },
  invite(ctx) {
    void import('@/messages/invite/invite').then((m) => m.fnShareLink(ctx, 'session'));
  },
};
