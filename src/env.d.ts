/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// Item templates (scripts/item-templates.ts): the names a template reads come in `ctx`.
declare module '*.template.html?ssr' {
  export function ssrRender(ctx: object, push: (html: string) => void): void;
}

// The build's settings (src/config.ts); none is required.
interface ImportMetaEnv {
  readonly VITE_SHOP_BASE_URL?: string;
  readonly VITE_ADMIN_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_GUEST_SHOP_ID?: string;
  readonly VITE_GUEST_MOBILE?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_TUTOR_NAME?: string;
  readonly VITE_TUTOR_WECHAT?: string;
  readonly VITE_IDEMPOTENCY_KEY_SERVERS?: string;
  readonly VITE_DEV_PANEL?: string;
}
