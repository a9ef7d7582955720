import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const file = (rel: string) => path.resolve('src', rel);

tester.run('layers', layers, {
  valid: [
    // Down a floor, across several floors, and within one folder.
    { filename: file('graphs/panel/a.js'), code: "import { x } from '../../workspace/state/b';" },
    { filename: file('reports/state/a.js'), code: "import { x } from '../../kit/utils/idMap';" },
    {
      filename: file('compensation/state/a.js'),
      code: "import { x } from '../../graphs/gates/b';",
    },
    { filename: file('platforms/state/a.js'), code: "export * from '../../analysis/tree/b';" },
    { filename: file('api/a.js'), code: "import { x } from './queries/b';" },
    { filename: file('app/frame/a.js'), code: "import { x } from '../../reports/state/b';" },
    // Pages and test setup stand above everything; packages are not checked.
    { filename: file('main.js'), code: "await import('./app/root/AppRoot');" },
    { filename: file('kitPage/a.js'), code: "import { x } from '../app/settings/b';" },
    { filename: file('scenePage/a.js'), code: "import { x } from '../report-scene/b';" },
    { filename: file('workspace/a.js'), code: "import { x } from 'react';" },
  ],
  invalid: [
    {
      // A subsystem reaching into the frame.
      filename: file('graphs/panel/a.js'),
      code: "import { x } from '../../app/layout/b';",
      errors: [{ messageId: 'upward', data: { from: 'graphs', to: 'app' } }],
    },
    {
      // A lower subsystem importing a higher one, also by re-export and dynamic import.
      filename: file('workspace/metadata/a.js'),
      code: "export { x } from '../../graphs/state/b';\nawait import('../../reports/state/c');",
      errors: [
        { messageId: 'upward', data: { from: 'workspace', to: 'graphs' } },
        { messageId: 'upward', data: { from: 'workspace', to: 'reports' } },
      ],
    },
    {
      // The shared floor under the subsystems imports none of them.
      filename: file('analysis/navigation/a.js'),
      code: "import { X } from '../../workspace/state/b';",
      errors: [{ messageId: 'upward', data: { from: 'analysis', to: 'workspace' } }],
    },
    {
      // The kit imports nothing of the others.
      filename: file('kit/dataTable/a.js'),
      code: "import { x } from '../../store';",
      errors: [{ messageId: 'upward', data: { from: 'kit', to: 'store' } }],
    },
    {
      // Compensation and platforms stand side by side: neither imports the other.
      filename: file('compensation/state/a.js'),
      code: "import { x } from '../../platforms/state/b';",
      errors: [{ messageId: 'sideways', data: { from: 'compensation', to: 'platforms' } }],
    },
    {
      filename: file('platforms/state/a.js'),
      code: "import { x } from '../../compensation/state/b';",
      errors: [{ messageId: 'sideways', data: { from: 'platforms', to: 'compensation' } }],
    },
    {
      // A folder on no floor is named, both as importer and as target.
      filename: file('graphs/panel/a.js'),
      code: "import { x } from '../../elsewhere/b';",
      errors: [{ messageId: 'unlisted', data: { name: 'elsewhere' } }],
    },
    {
      filename: file('elsewhere/a.js'),
      code: "import { x } from '../kit/b';",
      errors: [{ messageId: 'unlisted', data: { name: 'elsewhere' } }],
    },
  ],
});
