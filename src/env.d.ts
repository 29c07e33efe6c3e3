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
