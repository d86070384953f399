import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import globals from 'globals';
import type { Plugin } from 'vite';
import { freeNames, ionicReactOneByOne, splitBundle, splitNamedImports } from './oneByOne';

describe('splitNamedImports', () => {
  // Null keeps a name in the original import. A name without `as` arrives with the alias equal to
  // itself, hence `IonA as IonA` in the first case.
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
  // Each line sets up one rule. `helper` has a single user, while `shared` is used by both `IonA`
  // and `IonTabs`. `createThing` is also used by `IonNav`, which top-level code names. The comment
  // naming `IonA` must not count as a use, or `IonA` would stay behind.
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
    // `helper` moves too but is missing here, because the map holds exported names only. `IonTab`
    // has `IonTabs` as its one user, so it takes that module instead of getting its own.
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

describe('splitBundle on a bundle of another shape', () => {
  it('takes a second export list as the first', () => {
    const { modules, rest } = splitBundle(
      [
        'const helper = () => 1;',
        'const IonA = () => helper();',
        'export { IonA };',
        'const kept = () => 2;',
        'kept();',
        'export { kept };',
      ].join('\n'),
      '/bundle.js',
    );
    // `helper` moves along without `export`, because the bundle did not export it.
    expect(Object.fromEntries(modules)).toEqual({
      IonA: 'const helper = () => 1;\nexport const IonA = () => helper();',
    });
    // The merged list takes the place of the first `export`, and the second becomes an empty line.
    expect(rest).toBe('\n\nexport { kept };\nconst kept = () => 2;\nkept();\n');
  });

  // All but the last are refused while the top-level statements are read. In the last, the `if` is
  // accepted, but `late` is declared inside it: bound in the bundle, unbound once `IonA` has a
  // module of its own, so the final check of free names catches it.
  it.each([
    {
      case: 'two names in one declaration',
      bundle: 'const a = 1, b = 0;\nconst IonA = () => a + b;\nexport { IonA };',
      error: 'line 1: a declaration of more than one name, which the split does not handle: const a = 1, b = 0;',
    },
    {
      case: 'a destructuring declaration',
      bundle: "import core from 'core';\nconst { a } = core;\nconst IonA = () => a;\nexport { IonA };",
      error: 'line 2: a destructuring declaration, which the split does not handle: const { a } = core;',
    },
    {
      case: 'an export of a declaration',
      bundle: 'const helper = () => 1;\nexport function IonA() {\n  return helper();\n}',
      error: 'line 2: an export of a declaration, which the split does not handle: export function IonA() {',
    },
    {
      case: 'an export under another name',
      bundle: 'const a = () => 1;\nexport { a as IonA };',
      error: 'line 2: an export under another name, which the split does not handle: export { a as IonA };',
    },
    {
      case: 'other top-level code',
      bundle: 'for (var i = 0; i < 2; i++) {}\nconst IonA = () => i;\nexport { IonA };',
      error: 'line 1: a top-level ForStatement, which the split does not handle: for (var i = 0; i < 2; i++) {}',
    },
    {
      case: 'a name declared where the split does not look',
      bundle:
        "if (typeof window !== 'undefined') {\n  var late = window;\n}\nconst IonA = () => late;\nexport { IonA };",
      error: "@ionic/react's split: the module of IonA uses late, which it neither declares nor imports",
    },
  ])('fails on $case, naming it', ({ bundle, error }) => {
    // A string given to `toThrow` has to occur somewhere in the message, so the cases may leave
    // out its prefix.
    expect(() => splitBundle(bundle, '/bundle.js')).toThrow(error);
  });
});

describe('the split of the installed @ionic/react', () => {
  const bundlePath = createRequire(import.meta.url).resolve('@ionic/react');
  const installed = readFileSync(bundlePath, 'utf8');
  // The part of the plugin context that the tested hooks use. `error` has to throw, as in a real
  // build, because the hooks count on it to stop them. By default `resolve` agrees with the file
  // being split.
  const building = (resolvedId = bundlePath) => ({
    error: (message: string) => {
      throw new Error(message);
    },
    resolve: async () => ({ id: resolvedId }),
  });
  type Hook = (...args: unknown[]) => unknown;
  // A plugin hook may be a plain function or an object with a `handler`; `call` supplies the
  // `this` through which hooks reach `error` and `resolve`.
  const run = (plugin: Plugin, hook: 'buildStart' | 'resolveId', context: object, ...args: unknown[]) => {
    const handler = plugin[hook] as Hook | { handler: Hook };
    return (typeof handler === 'function' ? handler : handler.handler).call(context, ...args);
  };

  it('makes modules that take from the global scope only what the browser has', () => {
    const { modules, rest } = splitBundle(installed, bundlePath);
    // `splitBundle` itself only makes sure that the pieces need no global the bundle didn't need.
    // This list is stricter: a Node-only name such as `process` would fail even if the bundle
    // already used it.
    const known = new Set(Object.keys({ ...globals.builtin, ...globals.browser }));
    for (const [name, module] of [...modules, ['rest', rest]])
      expect(
        [...freeNames(module)].filter((free) => !known.has(free)),
        name,
      ).toEqual([]);
  });

  it('fails the build that resolves @ionic/react to another file than the one it split', async () => {
    const plugin = ionicReactOneByOne();
    // Null leaves the resolving to the rest of the build. `buildStart` isn't needed first, as this
    // check compares paths only.
    await expect(run(plugin, 'resolveId', building(), '@ionic/react', '/app/src/Page.tsx')).resolves.toBeNull();
    await expect(
      run(plugin, 'resolveId', building('/pkg/dist/index.esm.js'), '@ionic/react', '/app/src/Page.tsx'),
    ).rejects.toThrow(
      `the build resolves @ionic/react to /pkg/dist/index.esm.js, not to ${bundlePath}, the file it splits`,
    );
  });

  it('fails when an export that stands alone today stays in the bundle', () => {
    expect(() => run(ionicReactOneByOne(), 'buildStart', building())).not.toThrow();
    const dir = mkdtempSync(join(tmpdir(), 'ionic-react-'));
    // The added statement uses `IonBackButton` at the top level, which is enough to hold it in the
    // bundle. The other expected exports still move, so the error names this one alone.
    writeFileSync(join(dir, 'index.js'), `${installed}\nwindow.back = IonBackButton;\n`);
    expect(() => run(ionicReactOneByOne(join(dir, 'index.js')), 'buildStart', building())).toThrow(
      "@ionic/react's split: IonBackButton did not move to a module of its own",
    );
    // `buildStart` reads the file synchronously, so nothing needs the directory by now.
    rmSync(dir, { recursive: true });
  });
});
