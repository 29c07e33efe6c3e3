import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import AutoImport from 'unplugin-auto-import/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { compileEntryEagerly, earlyRequests, FRONT_DOOR, inlineEntryCss, localIconFont, precompress } from './scripts/vite-plugins.ts';
import { cityPinyin } from './scripts/city-pinyin.ts';
import { itemTemplates } from './scripts/item-templates.ts';

export default defineConfig({
  plugins: [
    earlyRequests(),
    inlineEntryCss(),
    localIconFont(),
    cityPinyin(),
    itemTemplates(),
    vue(),
    compileEntryEagerly(),
    precompress(),
    // Vant through the resolver so that each component brings its own styles.
    AutoImport({ resolvers: [VantResolver()], dts: false }),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // No component of ours or Vant's uses the options API; leaving it out shrinks Vue.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // Every browser the app runs in preloads modules itself: no polyfill in the entry.
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    // The entry lists every later chunk and its style sheets by file name for preloading: names
    // of the hash alone keep that list short (the source maps still name the modules).
    rollupOptions: {
      treeshake: { moduleSideEffects: [{ test: FRONT_DOOR, sideEffects: false }] },
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (a) => (a.names.some((n) => n.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  server: { proxy: { '/shopapp': 'http://127.0.0.1:8787', '/weixinpay': 'http://127.0.0.1:8787', '/h5': 'http://127.0.0.1:8787', '/app': 'http://127.0.0.1:8787', '/img': 'http://127.0.0.1:8787', '/dev': 'http://127.0.0.1:8787' } },
});
