// Build steps that give the names of a big shared module modules of their own. A module that
// several chunks use lands in the start chunk whole, with what every page of the app needs of
// it; a module per name ships each name with the chunks that use it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Linter, type Rule } from 'eslint';
import { parseSync, type Plugin } from 'vite';

/**
 * `@ionic/core` ships no "sideEffects" field, so without this every component module that
 * `@ionic/react` imports would be bundled whether a page draws it or not.
 */
export const IONIC_COMPONENTS_WITHOUT_SIDE_EFFECTS = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)[^\\/]+\.js$/, sideEffects: false },
];

/**
 * Rewrites every `import { a, b as c } from '<from>'` of a source file name by name: `moduleOf`
 * gives the import that takes a name's place, or null to keep it in the import from `from`.
 * Type-only names stay where they are.
 */
export function splitNamedImports(
  code: string,
  from: string,
  moduleOf: (name: string, alias: string) => string | null,
): string {
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${from.replace(/[/.]/g, '\\$&')}['"];?`, 'g');
  return code.replace(pattern, (whole, names: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const spec of names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      const [name, alias = name] = spec.split(/\s+as\s+/);
      const instead = spec.startsWith('type ') ? null : moduleOf(name, alias);
      if (instead === null) kept.push(spec);
      else moved.push(instead);
    }
    if (moved.length === 0) return whole;
    if (kept.length > 0) moved.unshift(`import { ${kept.join(', ')} } from '${from}';`);
    // Same line count, so the lines below keep their numbers in the source map.
    return moved.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

const isAppSource = (id: string) => !id.includes('/node_modules/') && /\.[jt]sx?$/.test(id);

const ICON_MODULE = 'ionicon:';

/** Turns `import { a, b } from 'ionicons/icons'` into one module per icon. */
export function iconsOneByOne(): Plugin {
  let icons: Record<string, unknown> = {};
  return {
    name: 'icons-one-by-one',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      icons = (await import('ionicons/icons')) as Record<string, unknown>;
    },
    transform(code, id) {
      if (!isAppSource(id) || !code.includes('ionicons/icons')) return null;
      const rewritten = splitNamedImports(
        code,
        'ionicons/icons',
        (name, alias) => `import { icon as ${alias} } from '${ICON_MODULE}${name}';`,
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_MODULE) ? '\0' + source : null;
    },
    load(id) {
      if (!id.startsWith('\0' + ICON_MODULE)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      if (typeof icons[name] !== 'string') this.error(`ionicons/icons has no icon "${name}"`);
      return `export const icon = ${JSON.stringify(icons[name])};`;
    },
  };
}

interface Span {
  start: number;
  end: number;
}

/** Import statement text of some specifiers of one import declaration. */
function importOf(bundle: string, from: string, specs: ImportSpec[]): string {
  const named = specs
    .filter((spec) => spec.type === 'ImportSpecifier')
    .map((spec) => `${bundle.slice(spec.imported.start, spec.imported.end)} as ${spec.local.name}`);
  const clause = [
    ...specs.filter((spec) => spec.type === 'ImportDefaultSpecifier').map((spec) => spec.local.name),
    ...specs.filter((spec) => spec.type === 'ImportNamespaceSpecifier').map((spec) => `* as ${spec.local.name}`),
    ...(named.length > 0 ? [`{ ${named.join(', ')} }`] : []),
  ];
  // With nothing left to bind, the module is still loaded for what it may do.
  return clause.length > 0 ? `import ${clause.join(', ')} from '${from}';` : `import '${from}';`;
}

/** The names a module's code uses that it neither declares nor imports. */
export function freeNames(code: string, name = 'the module'): Set<string> {
  const names = new Set<string>();
  const free: Rule.RuleModule = {
    create: (context) => ({
      'Program:exit': (program) => {
        for (const { identifier } of context.sourceCode.getScope(program).through) names.add(identifier.name);
      },
    }),
  };
  const [fatal] = new Linter().verify(
    code,
    {
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      plugins: { split: { rules: { free } } },
      rules: { 'split/free': 'error' },
    },
    // The bundle's lint comments name rules this linter does not have.
    { allowInlineConfig: false },
  );
  if (fatal) throw new Error(`@ionic/react's split: ${name}, line ${fatal.line}: ${fatal.message}`);
  return names;
}

type ImportSpec = Extract<
  ReturnType<typeof parseSync>['program']['body'][number],
  { type: 'ImportDeclaration' }
>['specifiers'][number];

/**
 * Splits `@ionic/react`'s bundle into modules of its exports that stand alone: a wrapper, hook
 * or class declared at the top that nothing else in the bundle names, together with the
 * declarations, exported or not, that only it uses (IonTabs looks for IonTab by identity, so
 * IonTab goes with IonTabs; what two modules or the bundle's own top-level code use stays).
 * Each module imports the rest of the bundle's names that it uses from `bundleId`; `rest` is
 * the bundle without what moved out (nor its imports), exporting all it keeps. `moduleOf`
 * gives the module of each export that moved. Throws on a top-level statement of another kind
 * than these, and on a module that would use a name it neither declares nor imports.
 */
export function splitBundle(
  bundle: string,
  bundleId: string,
): { modules: Map<string, string>; moduleOf: Map<string, string>; rest: string } {
  const { program, comments } = parseSync('bundle.js', bundle);
  const unhandled = (node: Span, what: string) => {
    const line = bundle.slice(0, node.start).split('\n').length;
    const text = bundle.slice(node.start, node.end).split('\n')[0].slice(0, 80);
    return new Error(`@ionic/react's bundle, line ${line}: ${what}, which the split does not handle: ${text}`);
  };
  const imports: { from: string; specs: ImportSpec[]; span: Span }[] = [];
  const declarations = new Map<string, Span>();
  const exportLists: { names: string[]; span: Span }[] = [];
  // Import and export statements, and comments, name a binding without using it.
  const silent: Span[] = [...comments];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      silent.push(node);
      imports.push({ from: node.source.value, specs: node.specifiers, span: node });
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration) throw unhandled(node, 'an export of a declaration');
      silent.push(node);
      if (node.source) continue;
      const names = node.specifiers.map(({ local, exported }) => {
        if (local.type !== 'Identifier' || exported.type !== 'Identifier' || exported.name !== local.name)
          throw unhandled(node, 'an export under another name');
        return local.name;
      });
      exportLists.push({ names, span: node });
    } else if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) {
      declarations.set(node.id.name, node);
    } else if (node.type === 'VariableDeclaration') {
      if (node.declarations.length !== 1) throw unhandled(node, 'a declaration of more than one name');
      const [{ id }] = node.declarations;
      if (id.type !== 'Identifier') throw unhandled(node, 'a destructuring declaration');
      declarations.set(id.name, node);
    } else if (node.type !== 'ExpressionStatement' && node.type !== 'IfStatement') {
      // Other top-level code may declare names where the split does not look.
      throw unhandled(node, `a top-level ${node.type}`);
    }
  }
  const exported = new Set(exportLists.flatMap((list) => list.names));
  const blank = (text: string, spans: Span[]) =>
    spans.reduce((rest, { start, end }) => rest.slice(0, start) + ' '.repeat(end - start) + rest.slice(end), text);
  const code = blank(bundle, silent);
  const wordsIn = (text: string) => new Set(text.match(/[A-Za-z_$][\w$]*/g));
  const words = new Map([...declarations].map(([name, span]) => [name, wordsIn(code.slice(span.start, span.end))]));
  // Top-level statements other than declarations (the tab element's definition) use names too.
  const atTop = wordsIn(blank(code, [...declarations.values()]));
  const usersOf = (name: string) => [...words].filter(([other, used]) => other !== name && used.has(name));

  // The standalone export whose module takes each declaration.
  const owner = new Map<string, string>();
  for (const name of exported)
    if (declarations.has(name) && !atTop.has(name) && usersOf(name).length === 0) owner.set(name, name);
  for (let grew = true; grew;) {
    grew = false;
    for (const name of declarations.keys()) {
      if (owner.has(name) || atTop.has(name)) continue;
      const owners = new Set(usersOf(name).map(([user]) => owner.get(user)));
      const [only] = owners;
      if (owners.size === 1 && only !== undefined) {
        owner.set(name, only);
        grew = true;
      }
    }
  }

  const moduleOf = new Map([...owner].filter(([name]) => exported.has(name)));
  const modules = new Map<string, string>();
  for (const name of new Set(owner.values())) {
    const members = [...declarations.keys()].filter((member) => owner.get(member) === name);
    const used = new Set(members.flatMap((member) => [...words.get(member)!]));
    const fromBundle = [...declarations.keys()].filter((other) => used.has(other) && owner.get(other) !== name);
    modules.set(
      name,
      [
        ...imports.flatMap(({ from, specs }) => {
          const needed = specs.filter((spec) => used.has(spec.local.name));
          return needed.length > 0 ? [importOf(bundle, from, needed)] : [];
        }),
        ...(fromBundle.length > 0 ? [`import { ${fromBundle.join(', ')} } from '${bundleId}';`] : []),
        ...members.map((member) => {
          const { start, end } = declarations.get(member)!;
          return (exported.has(member) ? 'export ' : '') + bundle.slice(start, end);
        }),
      ].join('\n'),
    );
  }

  // What stays: the declarations that did not move, the imports they use, and all their names exported.
  const moved = [...owner.keys()].map((name) => declarations.get(name)!);
  const stillUsed = wordsIn(blank(code, moved));
  const kept = [...declarations.keys()].filter((name) => !owner.has(name));
  const edits = [
    ...moved.map((span) => ({ span, text: '' })),
    ...imports.map(({ from, specs, span }) => ({
      span,
      text:
        specs.every((spec) => stillUsed.has(spec.local.name)) && specs.length > 0
          ? bundle.slice(span.start, span.end)
          : importOf(
              bundle,
              from,
              specs.filter((spec) => stillUsed.has(spec.local.name)),
            ),
    })),
    ...exportLists.map(({ span }, index) => ({
      span,
      text:
        index === 0
          ? `export { ${[...new Set([...exported, ...kept])].filter((name) => !moduleOf.has(name)).join(', ')} };`
          : '',
    })),
  ].sort((a, b) => b.span.start - a.span.start);
  // Each edit keeps the line count, so the lines below keep their numbers.
  const rest = edits.reduce(
    (text, { span, text: instead }) =>
      text.slice(0, span.start) +
      instead +
      '\n'.repeat(Math.max(0, text.slice(span.start, span.end).split('\n').length - instead.split('\n').length)) +
      text.slice(span.end),
    bundle,
  );
  // What the split makes takes from the global scope no more than the bundle took.
  const globals = freeNames(bundle, 'the bundle');
  for (const [name, module] of [...modules, ['the rest of the bundle', rest]])
    for (const free of freeNames(module, name))
      if (!globals.has(free))
        throw new Error(
          `@ionic/react's split: the module of ${name} uses ${free}, which it neither declares nor imports`,
        );
  return { modules, moduleOf, rest };
}

const IONIC_EXPORT = 'ionic-react:';

// Exports that stand alone today: if one stays in the bundle, the split has gone wrong.
const STANDALONE = ['IonBackButton', 'IonRefresher', 'useIonModal'];

/**
 * A routing wrapper (IonButton, IonItem...) defines its element's class alone: what the element
 * draws inside (the ripple, icons) came defined by the other wrappers, which the whole bundle
 * made at load. A module that imports a component's class without its definer calls it, which
 * defines the element together with what it draws.
 */
function definingWhatItDraws(module: string): string {
  let count = 0;
  return module.replace(
    /^import \{ ([^}]*) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm,
    (line, names: string, from: string) => {
      if (names.includes('defineCustomElement')) return line;
      const definer = `defineWithWhatItDraws$${count++}`;
      return `${line}\nimport { defineCustomElement as ${definer} } from '${from}';\n${definer}();`;
    },
  );
}

// The bundle's top-level factory calls that lack the pure mark; each only makes a component or context.
const PURE_FACTORY = /^(const \w+ = )((?:React\.)?(?:createContext|memo|createForwardRef|createReactComponent)\()/gm;

/**
 * Gives each standalone export of `@ionic/react` (its component wrappers, overlay hooks, back
 * button...) a module of its own, so that it and the component module behind it ship with the
 * chunks that use it, not with the start chunk. The bundle's factory calls that lack the pure
 * mark (the nav wrapper's defines its element) get it, so an unused one is dropped.
 */
export function ionicReactOneByOne(bundlePath = createRequire(import.meta.url).resolve('@ionic/react')): Plugin {
  let split: ReturnType<typeof splitBundle> = { modules: new Map(), moduleOf: new Map(), rest: '' };
  return {
    name: 'ionic-react-one-by-one',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      split = splitBundle(readFileSync(bundlePath, 'utf8'), bundlePath);
      const stayed = STANDALONE.filter((name) => !split.moduleOf.has(name));
      if (stayed.length > 0)
        this.error(`@ionic/react's split: ${stayed.join(', ')} did not move to a module of its own`);
    },
    transform(code, id) {
      if (id === bundlePath)
        return {
          code: split.rest.replace(PURE_FACTORY, '$1/*@__PURE__*/ $2'),
          map: null,
        };
      // Libraries that import from the bundle too, so every importer gets the same one.
      if (!/\.[cm]?[jt]sx?$/.test(id) || !code.includes('@ionic/react')) return null;
      const rewritten = splitNamedImports(code, '@ionic/react', (name, alias) =>
        split.moduleOf.has(name)
          ? `import { ${name} as ${alias} } from '${IONIC_EXPORT}${split.moduleOf.get(name)}';`
          : null,
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    async resolveId(source, importer) {
      if (source.startsWith(IONIC_EXPORT)) return '\0' + source;
      // Its imports resolve as they do from the bundle it came from.
      if (importer?.startsWith('\0' + IONIC_EXPORT)) return this.resolve(source, bundlePath, { skipSelf: true });
      // Another file (a package file that gained "module" or "exports") would ship whole beside the split.
      if (source === '@ionic/react') {
        const resolved = await this.resolve(source, importer, { skipSelf: true });
        if (resolved && resolved.id !== bundlePath)
          this.error(
            `@ionic/react's split: the build resolves @ionic/react to ${resolved.id}, not to ${bundlePath}, the file it splits`,
          );
      }
      return null;
    },
    load(id) {
      if (!id.startsWith('\0' + IONIC_EXPORT)) return null;
      const name = id.slice(IONIC_EXPORT.length + 1);
      const module = split.modules.get(name);
      return module === undefined
        ? this.error(`@ionic/react has no module "${name}" of its own`)
        : definingWhatItDraws(module);
    },
  };
}
