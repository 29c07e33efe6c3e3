// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The relative paths of the two tables are resolved against cwd, so `src/host/...` names the right
 * folder only when the tests start at the repository root. One instance serves all rows.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a text as though it stood at filePath and returns what the two restriction rules say about
 * it. Both are needed: no-restricted-imports looks at import and export declarations, while a lazy
 * `import()` is an expression, which no-restricted-syntax can catch with a selector.
 */
async function restricted(filePath: string, source: string): Promise<string[]> {
  // The added export makes a module even of a row such as `void import('@/store')`, which has no
  // import or export declaration of its own. In a Vue row it lands behind the closing script tag,
  // outside the script. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  // Other rules may object to a planted import, for instance because nothing uses it, and that
  // must not count. A syntax error has a null ruleId and is dropped too, so the sources in the
  // tables have to parse.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

// Files that do not exist: the lint judges them by where they would stand.
describe('imports run one way', () => {
  // Each row holds a title, the place the source pretends to stand in, and the source. The place
  // decides as much as the import does: `@/shell/profile` is refused from src/catalogue/feed,
  // while a file in src/shell/home may take `../profile`. The same border is tried with the `@/`
  // alias, with a climbing relative path and with a lazy import, since a pattern written for one
  // spelling can miss the others. Rows ending in .vue need a script block around the import.
  it.each([
    ['the host imports a screen', 'src/host/web/planted.ts', "import { fnReadyOpenWin } from '@/shell/open-win';"],
    ['the host imports the registry', 'src/host/web/planted.ts', "import { screens } from '@/screens';"],
    ['the host climbs into a subsystem', 'src/host/web/sim/planted.ts', "import { prefText } from '../../../shell/profile';"],
    ['the browser host imports the test host', 'src/host/web/planted.ts', "import { createFakeHost } from '../fake';"],
    ['the test host imports the browser host', 'src/host/fake/planted.ts', "import { createWebHttp } from '../web/http';"],
    ["a facility's browser side brings in its fake", 'src/host/facilities/pay/index.ts', "import { fake } from './fake';"],
    ['the browser registry lists the fakes', 'src/host/registry.ts', "import { fakeFacilities } from './fake/registry';"],
    ["a facility's fake uses its simulator", 'src/host/facilities/pay/fake.ts', "import { createSimPay } from './sim';"],
    ["a facility's simulator uses its fake", 'src/host/facilities/pay/sim.ts', "import { fake } from './fake';"],
    ["a facility's fake uses the browser host", 'src/host/facilities/pay/fake.ts', "import { createSimPay } from '../../web/sim/wechat-pay';"],
    ['a server path reads the profile store', 'src/server/paths/planted.ts', "import { prefText } from '@/shell/profile';"],
    ['a server path uses the browser host', 'src/server/paths/planted.ts', "import { buildUrl } from '@/host/web/http';"],
    ['a model imports a view', 'src/catalogue/team/planted.ts', "import TeamWindow from './TeamWindow.vue';"],
    ['a model uses the browser host', 'src/catalogue/team/planted.ts', "import { createWebHttp } from '../../host/web/http';"],
    ['a view uses the registry', 'src/catalogue/team/Planted.vue', "<script setup lang=\"ts\">\nimport { screens } from '@/screens';\nvoid screens;\n</script>"],
    ['the shell imports messages', 'src/shell/home/planted.ts', "import { messagesHomeHooks } from '@/messages/home-hooks';"],
    ['the demo server runs client code', 'devserver/planted.ts', "import { parseDeal } from '../src/server/paths/teams.ts';"],
    ['a seed imports a route', 'devserver/seed-planted.ts', "import { ordersRoutes } from './routes/orders.ts';"],
    ['a seed runs client code', 'devserver/seed-planted.ts', "import { parseDeal } from '../src/server/paths/teams.ts';"],
    ['a subsystem reaches past another\'s front door', 'src/earnings/myshop/planted.ts', "import { fnLogout } from '@/account/sign-out/sign-out';"],
    ['a subsystem climbs into another', 'src/orders/orders/planted.ts', "import { BLANK_PICTURE } from '../../catalogue/pictures';"],
    ['a view reaches into another subsystem', 'src/school/myschool/Planted.vue', "<script setup lang=\"ts\">\nimport { DEFAULT_AVATAR } from '@/earnings/pictures';\nvoid DEFAULT_AVATAR;\n</script>"],
    ['a pair of subsystems the table does not list', 'src/orders/orders/planted.ts', "import { fnLogout } from '@/account';"],
    ['a front door named by its file, for a pair not listed', 'src/account/login/planted.ts', "import { uniqueName } from '../../share/index';"],
    ['a lazy import past another\'s front door', 'src/catalogue/team/planted.ts', "void import('@/store/localdb');"],
    ['a lazy import of a pair not listed', 'src/orders/orders/planted.ts', "void import('../../account');"],
    ['the shell reaches past the store\'s front door', 'src/shell/home/planted.ts', "import { openLocalDb } from '@/store/localdb';"],
    ['a subsystem reaches past the shell\'s front door', 'src/catalogue/feed/planted.ts', "import { prefText } from '@/shell/profile';"],
    ['a view takes a shell view by its file', 'src/orders/coupon/Planted.vue', "<script setup lang=\"ts\">\nimport WindowHeader from '@/shell/window/WindowHeader.vue';\nvoid WindowHeader;\n</script>"],
    ['a subsystem climbs behind a shell folder\'s door', 'src/earnings/myshop/planted.ts', "import { iconTeam } from '../../shell/icons/more-icons';"],
    ['a lazy import behind a shell folder\'s door', 'src/messages/push/planted.ts', "void import('@/shell/list/paged-list');"],
    ['a model reaches behind the server client\'s door', 'src/catalogue/feed/planted.ts', "import { get } from '@/server/client';"],
    ['a model reaches behind the server paths\' door', 'src/orders/orders/planted.ts', "import { parseCoupons } from '@/server/paths/coupons';"],
    ['the first screen\'s script reaches behind a door', 'src/boot/planted.ts', "import { prefText } from '@/shell/profile';"],
  ])('%s fails the lint', async (_, file, source) => {
    // Exactly one message, so patterns that overlap on the same import fail as well as patterns
    // that miss it. `../../share/index` from src/account/login names a door by its file and is
    // also an unlisted pair, yet it must be reported once. A new row should therefore plant a
    // single forbidden import.
    expect(await restricted(file, source)).toHaveLength(1);
  });

  // The near neighbours of the refused rows, to catch a rule drawn too wide. `fnLogout` from
  // `@/account` is refused to src/orders/orders but allowed to src/earnings/myshop, and the demo
  // server may take a type from `teams.ts` though not the function `parseDeal`. When a rule
  // changes, a row in each table keeps both sides of its border in place.
  it.each([
    ['a model uses the server client, the shell and the contract', 'src/catalogue/team/planted.ts', "import { get } from '@/server';\nimport { prefText } from '@/shell';\nimport type { Host } from '@/host/contract';"],
    ['messages use the shell', 'src/messages/planted.ts', "import type { HomeHooks } from '@/shell/home';"],
    ['a folder\'s front door hands on its view', 'src/shell/list/index.ts', "export { default as ListView } from './ListView.vue';"],
    ["a facility's fake uses the recorder", 'src/host/facilities/pay/fake.ts', "import { recorded } from '../../fake/recorder';"],
    ['the hosts share their common parts', 'src/host/fake/planted.ts', "import { createEvents } from '../shared/events';"],
    ['the demo server takes a reply shape from the client', 'devserver/planted.ts', "import type { DealField } from '../src/server/paths/teams.ts';"],
    ['a model test drives the test host', 'src/catalogue/team/planted.test.ts', "import { createFakeHost } from '@/host/fake';"],
    ['a lazy import through a listed front door', 'src/shell/home/planted.ts', "void import('@/store');"],
    ['a listed pair through the front door', 'src/earnings/myshop/planted.ts', "import { fnLogout } from '@/account';"],
    ['the shell uses the store through its front door', 'src/shell/home/planted.ts', "import { openLocalDb } from '@/store';"],
    ['a subsystem uses its own folders', 'src/orders/myorders/planted.ts', "import { createOrderList } from '../orders/order-list';"],
    ['every subsystem takes the shell through its doors', 'src/orders/orders/planted.ts', "import { THUMB_PLACEHOLDER } from '@/shell';\nimport { WindowHeader } from '@/shell/window';\nvoid import('@/shell/icons');"],
    ['the shell takes its own files', 'src/shell/home/planted.ts', "import { prefText } from '../profile';\nimport { fnReady } from '../window/window-pair';"],
  ])('%s passes', async (_, file, source) => {
    // Compared with the empty list instead of by length, so a failure prints the messages of the
    // rules that refused. That helps with the rows that hold several imports, of which none may be
    // reported.
    expect(await restricted(file, source)).toEqual([]);
  });
});
