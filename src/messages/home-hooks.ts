import type { HomeHooks } from '@/shell/home';

/** The home window's push registration and "邀请" button; their code loads only when first used. */
export const messagesHomeHooks: HomeHooks = {
  startPush(ctx, home) {
    // Offline the chunk may not load: push then registers at the next home start.
    import('./push/push').then((m) => m.fnInitPush(ctx, home), () => undefined);
  },
  invite(ctx) {
    import('./invite/invite').then((m) => m.fnShareLink(ctx, 'session'), () => undefined);
  },
};
