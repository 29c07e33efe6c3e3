import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import AutoImport from 'unplugin-auto-import/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const guestShop = process.env.VITE_GUEST_SHOP_ID || '1322168';

/** Inlines the early requests into index.html, so they start before the bundle loads. */
function earlyRequests(): Plugin {
  return {
    name: 'qiroba-early-requests',
    transformIndexHtml(html) {
      const js = readFileSync(fileURLToPath(new URL('./src/boot/early-requests.js', import.meta.url)), 'utf8');
      return html.replace('<html lang="zh-CN">', `<html lang="zh-CN" data-guest-shop="${guestShop}">`).replace('<!-- early-requests -->', `<script>${js}</script>`);
    },
  };
}

export default defineConfig({
  plugins: [
    earlyRequests(),
    vue(),
    // Vant through the resolver so that each component brings its own styles.
    AutoImport({ resolvers: [VantResolver()], dts: false }),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // No component of ours or Vant's uses the options API; leaving it out shrinks Vue.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: { proxy: { '/shopapp': 'http://127.0.0.1:8787', '/weixinpay': 'http://127.0.0.1:8787', '/h5': 'http://127.0.0.1:8787', '/app': 'http://127.0.0.1:8787', '/img': 'http://127.0.0.1:8787' } },
});
