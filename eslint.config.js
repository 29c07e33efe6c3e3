import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { existsSync, readdirSync } from 'node:fs';

// Imports run one way: views -> models -> the shop server client and the
// host contract. The host knows no screen (the app hands it its screens in
// src/main.ts), the server client knows no screen and no host implementation,
// models know no view, and the shell, which every subsystem uses, uses none
// of them. A wrong-way import fails the lint.
const SUBSYSTEMS = ['shell', 'catalogue', 'share', 'orders', 'account', 'earnings', 'messages', 'store', 'school'];
/** `@/name/...` or a relative path climbing into `name`. */
const into = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|\\.ts$|$)`;
const rule = (names, message) => ({ regex: into(names), message });
const RULES = {
  app: rule([...SUBSYSTEMS, 'server', 'screens', 'lazy-screens', 'main', 'boot'], 'The host knows no screen, model or server path: the app hands it what it needs in src/main.ts.'),
  registry: rule(['screens', 'lazy-screens', 'main'], 'Only the app start (src/main.ts) uses the screen registry.'),
  screens: rule(SUBSYSTEMS, 'The shop server client knows no screen: pass what it needs (the city, say) as arguments.'),
  hostImpl: { regex: '^(@/host/|(\\.\\./)+host/)(web|fake)(/|$)', message: 'Go through the host contract (src/host/contract.ts), not a host implementation.' },
  fake: { regex: '^(@/host/|(\\.\\./)+)fake(/|$)', message: 'The browser host does not use the test host; what both need lives in src/host/shared/.' },
  web: { regex: '^(@/host/|(\\.\\./)+)web(/|$)', message: 'The test host does not use the browser host; what both need lives in src/host/shared/.' },
  fakeSide: { regex: '^(@/host/|\\./|(\\.\\./)+)fake(/|\\.ts$|$)', message: "A facility's browser side does not bring in its fake: the app's bundle would carry it (and the tests' SQLite). Fakes are listed in src/host/fake/registry.ts." },
  ownBrowserSide: { regex: '^\\./(?!contract$)', message: "A facility's fake takes only the contract from its folder: the rest is its browser side." },
  views: { regex: '\\.vue$', message: 'A model does not import a view: views render models, not the other way round.' },
  shellUp: rule(SUBSYSTEMS.filter((n) => n !== 'shell' && n !== 'store'), 'The shell is used by every subsystem and uses none: have the other side provide it (see src/main.ts).'),
};
// A subsystem uses another only through its front door (`src/<name>/index.ts`,
// imported as `@/<name>`), and only where this table allows it. The shell is
// the base every subsystem stands on: every subsystem uses it, through its doors.
const SIBLINGS = {
  account: [],
  catalogue: ['store'],
  earnings: ['account', 'share'],
  messages: ['share', 'store'],
  orders: [],
  school: [],
  share: [],
  shell: ['store'],
  store: [],
};
// The shell's rule against every other subsystem but the store is shellUp's.
const others = (n) => (n === 'shell' ? ['store'] : SUBSYSTEMS.filter((o) => o !== n && o !== 'shell'));
// The shell's folders, each with its front door (`@/shell`, `@/shell/window`, ...): a subsystem
// names a door, never a file behind it. The doors hand on views with their models and cost the
// first screen nothing (vite.config.ts marks them free of side effects). The app's own wiring
// (src/main.ts, the screen registry src/screens.ts and src/lazy-screens.ts) is no subsystem and
// takes the screens' views by their files; tests may reach behind a door.
const SHELL_DOORS = readdirSync(new URL('./src/shell/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(new URL(`./src/shell/${d.name}/index.ts`, import.meta.url)))
  .map((d) => d.name);
const shellDoor = {
  regex: `^(@/|(\\.\\./)+)shell/(?!((${SHELL_DOORS.join('|')})(/index(\\.ts)?)?|index(\\.ts)?)$)`,
  message: `The shell is used through its front doors only: \`@/shell\` or one of its folders (${SHELL_DOORS.map((d) => `@/shell/${d}`).join(', ')}).`,
};
// The shop server client likewise: `@/server` (requests, readers, action keys, bounds) and
// `@/server/paths` (each path's parser).
const serverDoor = {
  regex: '^(@/|(\\.\\./)+)server/(?!(paths(/index(\\.ts)?)?|index(\\.ts)?)$)',
  message: 'The shop server client is used through its front doors only: `@/server` or `@/server/paths`.',
};
const siblings = (n) => [
  serverDoor,
  ...(n === 'shell' ? [] : [shellDoor]),
  {
    regex: `^(@/|(\\.\\./)+)(${others(n).join('|')})/(?!index(\\.ts)?$)`,
    message: 'Another subsystem is used through its front door only (`@/name`, its index.ts).',
  },
  ...(others(n).some((o) => !SIBLINGS[n].includes(o))
    ? [{
        regex: `^(@/|(\\.\\./)+)(${others(n).filter((o) => !SIBLINGS[n].includes(o)).join('|')})(/index(\\.ts)?)?$`,
        message: `This pair of subsystems is not allowed: the pairs that may meet are listed in eslint.config.js (SIBLINGS.${n}).`,
      }]
    : []),
];
const DEVSERVER_CLIENT = { regex: '^(\\.\\./)+src/', allowTypeImports: true, message: 'The demo server imports only types from the client (src/).' };
const restrict = (...groups) => ({ 'no-restricted-imports': ['error', { patterns: groups }] });
/** The same layer rules, per subsystem, with the subsystem's own sibling rules. */
// no-restricted-imports does not see `import()`: a lazy import gets the same sibling rules here.
const lazySiblings = (n) => siblings(n).map((p) => ({ selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\/')}/]`, message: p.message }));
const perSubsystem = (names, glob, ...groups) =>
  names.map((n) => ({ files: [`src/${n}/${glob}`], rules: { ...restrict(...groups, ...siblings(n)), 'no-restricted-syntax': ['error', ...lazySiblings(n)] } }));
const notShell = SUBSYSTEMS.filter((n) => n !== 'shell');
const subTests = (names) => names.flatMap((n) => [`src/${n}/**/*.test.ts`, `src/${n}/**/testing.ts`]);
// Each file gets the rule from the last block that matches it, so the test blocks come last.
const layers = [
  { files: ['src/host/**/*.{ts,vue}'], rules: restrict(RULES.app) },
  { files: ['src/host/web/**/*.{ts,vue}'], rules: restrict(RULES.app, RULES.fake) },
  { files: ['src/host/fake/**/*.ts'], rules: restrict(RULES.app, RULES.web) },
  { files: ['src/host/registry.ts', 'src/host/facilities/**/*.ts'], rules: restrict(RULES.app, RULES.fakeSide) },
  { files: ['src/host/facilities/*/fake.ts'], rules: restrict(RULES.app, RULES.web, RULES.ownBrowserSide) },
  { files: ['src/server/**/*.ts'], rules: restrict(RULES.screens, RULES.registry, RULES.hostImpl) },
  ...perSubsystem(notShell, '**/*.vue', RULES.registry, RULES.hostImpl),
  ...perSubsystem(notShell, '**/*.ts', RULES.registry, RULES.hostImpl, RULES.views),
  // A folder's front door may hand on its views with its models.
  ...perSubsystem(notShell, '**/index.ts', RULES.registry, RULES.hostImpl),
  ...perSubsystem(['shell'], '**/*.vue', RULES.registry, RULES.hostImpl, RULES.shellUp),
  ...perSubsystem(['shell'], '**/*.ts', RULES.registry, RULES.hostImpl, RULES.views, RULES.shellUp),
  ...perSubsystem(['shell'], '**/index.ts', RULES.registry, RULES.hostImpl, RULES.shellUp),
  // The first screen's own script takes the shell and the server client through their doors too.
  { files: ['src/boot/**/*.ts'], ignores: ['src/boot/**/*.test.ts'], rules: restrict(shellDoor, serverDoor) },
  // Tests drive models with the test host (src/host/fake/).
  { files: ['src/host/**/*.test.ts'], rules: restrict(RULES.app) },
  { files: ['src/server/**/*.test.ts'], rules: restrict(RULES.screens, RULES.registry) },
  { files: subTests(SUBSYSTEMS), rules: restrict(RULES.registry) },
  { files: subTests(['shell']), rules: restrict(RULES.registry, RULES.shellUp) },
  // The demo server takes the client's reply shapes as types only: it runs on Node without the app's build.
  {
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts'],
    rules: restrict(DEVSERVER_CLIENT),
  },
  // Seeds write the records; what a route makes of them is the route's.
  { files: ['devserver/seed*.ts'], ignores: ['devserver/**/*.test.ts'], rules: restrict(DEVSERVER_CLIENT, { regex: '^\\./routes/', message: 'A seed imports no route: what both need goes to devserver/lib/ or a repository.' }) },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'devserver/data/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
      // These modifiers compile to Vue's withModifiers, which then rides in the first screen's bundle
      // for every later screen: call preventDefault()/stopPropagation() in the handler instead.
      // v-model on a native field compiles to Vue's vModelText, which would ride in the first
      // screen's bundle for the later screens' forms: src/shell/form/TextInput.vue binds them instead.
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VElement[rawName=/^(input|textarea|select)$/] VAttribute[directive=true][key.name.name='model']",
          message: 'Use TextInput (src/shell/form/TextInput.vue) with v-model: v-model on a native field brings its directive into the first screen\'s bundle.',
        },
      ],
      'vue/no-restricted-v-on': [
        'error',
        ...['prevent', 'stop', 'self'].map((m) => ({
          argument: '/./',
          modifiers: [m],
          message: `Write the handler out (e.g. $event.preventDefault()) instead of .${m}: its helper would join the first screen's bundle.`,
        })),
      ],
    },
  },
  ...layers,
  // Links typed once (src/host/links.ts, src/screen-links.ts, src/shell/profile*.ts): screens open
  // windows and frames through their context and use the profile store through the profile
  // module, where the compiler checks the page, its parameters and the key.
  // One block a subsystem: the rule's options replace earlier ones, so each keeps its lazy sibling rules too.
  ...SUBSYSTEMS.map((n) => ({
    files: [`src/${n}/**/*.ts`, `src/${n}/**/*.vue`],
    ignores: [...subTests(SUBSYSTEMS), 'src/shell/profile.ts', 'src/shell/profile-write.ts', 'src/shell/window/window-pair.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...lazySiblings(n),
        {
          selector: "CallExpression[callee.property.name=/^(openWin|openFrame)$/][callee.object.property.name='windows']",
          message: 'Open windows and frames with ctx.openWin / ctx.openFrame: their pages and parameters are checked against src/screen-links.ts.',
        },
        {
          selector: "CallExpression[callee.name='defineModel']",
          message: "Declare the modelValue prop and its update:modelValue event: defineModel brings Vue's useModel into the first screen's bundle.",
        },
        {
          selector: "CallExpression[callee.property.name=/^(get|set|remove)$/]:matches([callee.object.name='prefs'], [callee.object.property.name='prefs'])",
          message: 'Use the profile store through src/shell/profile.ts (prefText, setPref, removePref): its keys are typed there.',
        },
      ],
    },
  })),
);
