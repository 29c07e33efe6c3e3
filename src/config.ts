/**
 * Client settings, not entered by the user. The base URLs default to the
 * page's own origin (the demo shop server serves the app and the API
 * together); a build can point them elsewhere with VITE_* variables.
 */
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8787' : location.origin;
/** The page's own origin: requests to it are same-origin. */
export const pageOrigin = origin;
// Each setting is read by its own name: a build then writes in its value alone (nothing for one
// not set), not the whole env object.
const shopBase = import.meta.env.VITE_SHOP_BASE_URL;

export const config = Object.freeze({
  shopBaseUrl: shopBase || origin,
  adminBaseUrl: import.meta.env.VITE_ADMIN_BASE_URL || shopBase || origin,
  webBaseUrl: import.meta.env.VITE_WEB_BASE_URL || shopBase || origin,
  guestShopId: import.meta.env.VITE_GUEST_SHOP_ID || '1322168',
  guestMobile: import.meta.env.VITE_GUEST_MOBILE || '18800000000',
  miniProgramId: import.meta.env.VITE_MINI_PROGRAM_ID || 'gh_qiroba0000001',
  tutorName: import.meta.env.VITE_TUTOR_NAME || 'Qiroba导师',
  tutorWechat: import.meta.env.VITE_TUTOR_WECHAT || 'qiroba_kefu',
  /**
   * Shop servers (origins, comma-separated) that take the `Idempotency-Key`
   * header. The page's own origin always does; to any other server a custom
   * header would add a CORS preflight that server never asked for.
   */
  idempotencyKeyServers: Object.freeze((import.meta.env.VITE_IDEMPOTENCY_KEY_SERVERS ?? '').split(',').map((s: string) => s.trim().replace(/\/+$/, '')).filter((s: string) => s !== '')),
  /** The developer panel of the simulators; off only in a build for a real phone. */
  devPanel: import.meta.env.VITE_DEV_PANEL !== '0',
});
