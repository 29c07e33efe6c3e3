// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

async function restricted(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// Files that do not exist: the lint judges them by where they would stand.
describe('imports run one way', () => {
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
  ])('%s fails the lint', async (_, file, source) => {
    expect(await restricted(file, source)).toHaveLength(1);
  });

  it.each([
    ['a model uses the server client, the shell and the contract', 'src/catalogue/team/planted.ts', "import { get } from '@/server/client';\nimport { prefText } from '@/shell/profile';\nimport type { Host } from '@/host/contract';"],
    ['messages use the shell', 'src/messages/planted.ts', "import type { HomeHooks } from '@/shell/home/home';"],
    ['a folder\'s front door hands on its view', 'src/shell/list/index.ts', "export { default as ListView } from './ListView.vue';"],
    ["a facility's fake uses the recorder", 'src/host/facilities/pay/fake.ts', "import { recorded } from '../../fake/recorder';"],
    ['the hosts share their common parts', 'src/host/fake/planted.ts', "import { createEvents } from '../shared/events';"],
    ['the demo server takes a reply shape from the client', 'devserver/planted.ts', "import type { DealField } from '../src/server/paths/teams.ts';"],
    ['a model test drives the test host', 'src/catalogue/team/planted.test.ts', "import { createFakeHost } from '@/host/fake';"],
  ])('%s passes', async (_, file, source) => {
    expect(await restricted(file, source)).toEqual([]);
  });
});
