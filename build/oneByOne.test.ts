import { splitNamedImports, standaloneExports } from './oneByOne';

describe('splitNamedImports', () => {
  const moveIonA = (name: string, alias: string) =>
    name === 'IonA' ? `import { IonA as ${alias} } from 'x:IonA';` : null;

  it.each([
    {
      case: 'moves a name and keeps the rest, type-only names too',
      code: "import { IonA, IonB as B, type T } from 'lib';\nuse(IonA, B);",
      out: "import { IonB as B, type T } from 'lib'; import { IonA as IonA } from 'x:IonA';\nuse(IonA, B);",
    },
    {
      case: 'keeps the line count of an import over several lines',
      code: "import {\n  IonA as A,\n} from 'lib';\nuse(A);",
      out: "import { IonA as A } from 'x:IonA';\n\n\nuse(A);",
    },
    {
      case: 'leaves an import with nothing to move',
      code: "import { IonB } from 'lib';",
      out: "import { IonB } from 'lib';",
    },
    {
      case: 'leaves a type-only import',
      code: "import type { IonA } from 'lib';",
      out: "import type { IonA } from 'lib';",
    },
    { case: 'leaves other modules', code: "import { IonA } from 'lib2';", out: "import { IonA } from 'lib2';" },
  ])('$case', ({ code, out }) => {
    expect(splitNamedImports(code, 'lib', moveIonA)).toBe(out);
  });
});

describe('standaloneExports', () => {
  const bundle = `import React from 'react';
import { defineCustomElement as defineA } from 'core/ion-a.js';
import { defineCustomElement as defineTab } from 'core/ion-tab.js';
const createThing = (tag, define) => { define(); return tag; };
const helper = () => 1;
const shared = () => 2;
const IonA = /*@__PURE__*/ createThing('ion-a', () => { defineA(); helper(); shared(); });
const IonTab = /*@__PURE__*/ createThing('ion-tab', defineTab);
// A comment naming IonA does not use it.
function IonTabs(child) { return child.type === IonTab && shared() && React; }
export { IonA, IonTab, IonTabs };
`;
  const { modules, internal } = standaloneExports(bundle, '/bundle.js');

  it('gives each export that nothing else in the bundle uses a module, with what only it uses', () => {
    expect([...modules.keys()]).toEqual(['IonA', 'IonTabs']);
    expect(modules.get('IonA')).toBe(
      [
        "import { defineCustomElement as defineA } from 'core/ion-a.js';",
        "import { createThing, shared } from '/bundle.js';",
        'const helper = () => 1;',
        "export const IonA = /*@__PURE__*/ createThing('ion-a', () => { defineA(); helper(); shared(); });",
      ].join('\n'),
    );
    expect(modules.get('IonTabs')).toBe(
      [
        "import React from 'react';",
        "import { shared, IonTab } from '/bundle.js';",
        'export function IonTabs(child) { return child.type === IonTab && shared() && React; }',
      ].join('\n'),
    );
  });

  it('leaves in the bundle an export that the bundle compares by identity', () => {
    expect(modules.has('IonTab')).toBe(false);
    expect(internal).toEqual(['createThing', 'helper', 'shared']);
  });
});
