import { splitBundle, splitNamedImports } from './oneByOne';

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

describe('splitBundle', () => {
  const bundle = `import React from 'react';
import { defineCustomElement as defineA } from 'core/ion-a.js';
import { defineCustomElement as defineTab } from 'core/ion-tab.js';
import { defineCustomElement as defineNav } from 'core/ion-nav.js';
const createThing = (tag, define) => { define(); return tag; };
const helper = () => 1;
const shared = () => 2;
const IonA = /*@__PURE__*/ createThing('ion-a', () => { defineA(); helper(); shared(); });
const IonTab = /*@__PURE__*/ createThing('ion-tab', defineTab);
// A comment naming IonA does not use it.
function IonTabs(child) { return child.type === IonTab && shared() && React; }
const IonNav = /*@__PURE__*/ createThing('ion-nav', defineNav);
if (typeof window !== 'undefined') window.nav = IonNav;
export { IonA, IonNav, IonTab, IonTabs };
`;
  const { modules, moduleOf, rest } = splitBundle(bundle, '/bundle.js');

  it('moves an export that nothing else uses, with what only it uses; one compared by identity moves with its user', () => {
    expect(Object.fromEntries(moduleOf)).toEqual({ IonA: 'IonA', IonTab: 'IonTabs', IonTabs: 'IonTabs' });
    expect(Object.fromEntries(modules)).toEqual({
      IonA: [
        "import { defineCustomElement as defineA } from 'core/ion-a.js';",
        "import { createThing, shared } from '/bundle.js';",
        'const helper = () => 1;',
        "export const IonA = /*@__PURE__*/ createThing('ion-a', () => { defineA(); helper(); shared(); });",
      ].join('\n'),
      IonTabs: [
        "import React from 'react';",
        "import { defineCustomElement as defineTab } from 'core/ion-tab.js';",
        "import { createThing, shared } from '/bundle.js';",
        "export const IonTab = /*@__PURE__*/ createThing('ion-tab', defineTab);",
        'export function IonTabs(child) { return child.type === IonTab && shared() && React; }',
      ].join('\n'),
    });
  });

  it('keeps in the bundle what its own top-level code uses, and no import of what moved', () => {
    expect(rest.split('\n')).toEqual([
      "import 'react';",
      "import 'core/ion-a.js';",
      "import 'core/ion-tab.js';",
      "import { defineCustomElement as defineNav } from 'core/ion-nav.js';",
      'const createThing = (tag, define) => { define(); return tag; };',
      '',
      'const shared = () => 2;',
      '',
      '',
      '// A comment naming IonA does not use it.',
      '',
      "const IonNav = /*@__PURE__*/ createThing('ion-nav', defineNav);",
      "if (typeof window !== 'undefined') window.nav = IonNav;",
      'export { IonNav, createThing, shared };',
      '',
    ]);
  });
});
