// The project's own lint rules: the layers of src/, plugins only behind platform adapters, no
// import cycles, packages imported only when package.json declares them, and components that name
// colours by their role. Paths are read from the import texts ("@/" is src/), so no resolver is
// needed.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { COLOUR_PROPERTY, NAMED_COLOURS, ROLE_HINT, kebab, rawColoursIn } from './colour-detection.js';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

const posix = (p) => p.split(sep).join('/');

/** The file an import text names, or null for a package or a file that is not there. */
function resolveImport(fromFile, text, srcDir = src) {
  let base;
  if (text.startsWith('@/')) base = join(srcDir, text.slice(2));
  else if (text.startsWith('.')) base = resolve(dirname(fromFile), text);
  else return null;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Layers from the bottom up; an import may only go to the same layer or one below. */
const RANKS = { platform: 0, common: 1, data: 2, domain: 3, state: 4, feature: 5, app: 6 };

function layerOf(file) {
  const rel = posix(relative(src, file));
  if (rel.startsWith('..')) return null;
  const [top] = rel.split('/');
  // the pictures' paths and the generated code are read by every layer and read none
  if (top === 'resource' || top === 'generated') return 'common';
  if (top === 'main.tsx') return 'app';
  return top in RANKS ? top : null;
}

/** The feature folder of a file under src/feature, or null. */
function featureOf(file) {
  const rel = posix(relative(src, file)).split('/');
  return rel[0] === 'feature' && rel.length > 2 ? rel[1] : null;
}

const PLUGIN = /^(@capacitor(-community|-firebase|-mlkit)?\/|@capgo\/|firebase(\/|$))/;

function importsOf(node) {
  // ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration, ImportExpression
  return node.source && typeof node.source.value === 'string' ? node.source.value : null;
}

function isTypeOnly(node) {
  if (node.type === 'ImportExpression') return false;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const layers = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports follow the layers: app > feature > state > domain > data > common > platform.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    const check = (node) => {
      const text = importsOf(node);
      if (!text) return;
      if (PLUGIN.test(text) && from !== 'platform') {
        context.report({
          node,
          message: `"${text}" is a platform plugin: only src/platform imports plugins.`,
        });
        return;
      }
      const target = resolveImport(file, text);
      if (!target) return;
      const to = layerOf(target);
      if (!to) return;
      if (RANKS[to] > RANKS[from]) {
        context.report({
          node,
          message: `${from} may not import ${to} ("${text}"): imports run down the layers.`,
        });
        return;
      }
      if (from === 'domain' && to === 'data') {
        const rel = posix(relative(src, target));
        if (!isTypeOnly(node) || !/^data\/[^/]+\/models\//.test(rel)) {
          context.report({
            node,
            message: `domain takes only records' types from data, as "import type" ("${text}").`,
          });
        }
        return;
      }
      // Features stand side by side: what several of them use lives below them, the holders and
      // records they share in src/state, the route arguments they construct in src/common/route.
      const a = featureOf(file);
      const b = featureOf(target);
      if (a && b && a !== b) {
        context.report({
          node,
          message: `feature "${a}" reaches into "${b}" ("${text}"): features import no other feature; move what both use to src/state or src/common.`,
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

// ---- cycles --------------------------------------------------------------------------------

// Every import of a file, static or dynamic, of values or of types only: a type import is erased
// from the build and a dynamic one loads late, but either still ties the two modules together
// (neither can be read, moved or tested without the other), and the map of the imports shows it.
const IMPORT_TEXT =
  /^\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The folders whose modules must not import each other in a loop. */
const CYCLE_FOLDERS = ['src', 'sandbox', 'scripts', 'eslint', 'tests'];

let graph = null;

function listSources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listSources(p, out);
    else if (/\.(ts|tsx|mjs|js)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/**
 * The import graph of the project at `base` and its loops: `component` maps each file that is in
 * a loop to all the files of that loop.
 */
export function importCycles(base = root) {
  const edges = new Map();
  for (const dir of CYCLE_FOLDERS) {
    if (!existsSync(join(base, dir))) continue;
    for (const file of listSources(join(base, dir))) {
      const targets = new Set();
      for (const m of readFileSync(file, 'utf8').matchAll(IMPORT_TEXT)) {
        const target = resolveImport(file, m[1] ?? m[2], join(base, 'src'));
        if (target && target !== file) targets.add(target);
      }
      edges.set(file, targets);
    }
  }
  // Tarjan's strongly connected components: files of one component of two or more import each other.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const component = new Map();
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const members = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        members.push(w);
      } while (w !== v);
      if (members.length > 1) for (const m of members) component.set(m, members);
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return { edges, component };
}

const noCycles = {
  meta: { type: 'problem', docs: { description: 'Modules do not import each other in a loop.' }, schema: [] },
  create(context) {
    graph ??= importCycles();
    const file = context.filename;
    const members = graph.component.get(file);
    if (!members) return {};
    const check = (node) => {
      const text = importsOf(node);
      const target = text && resolveImport(file, text);
      if (target && members.includes(target)) {
        const loop = members.map((m) => posix(relative(root, m))).join(', ');
        context.report({ node, message: `"${text}" closes an import cycle among: ${loop}.` });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

// ---- declared packages ---------------------------------------------------------------------

let manifest = null;

/** The package an import text names ("@scope/name" or "name"), or null for a file or a built-in. */
function packageOf(text) {
  if (text.startsWith('.') || text.startsWith('/') || text.startsWith('@/')) return null;
  if (text.startsWith('node:') || text.startsWith('virtual:')) return null;
  const parts = text.split('/');
  const name = text.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtinModules.includes(name) ? null : name;
}

const declaredDependencies = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'A package is imported only when package.json declares it; what the shipped client runs comes from dependencies.',
    },
    schema: [],
  },
  create(context) {
    if (!manifest) {
      const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
      manifest = {
        runtime: new Set(Object.keys(pkg.dependencies ?? {})),
        dev: new Set(Object.keys(pkg.devDependencies ?? {})),
      };
    }
    const rel = posix(relative(root, context.filename));
    // The client's own modules are what ships; a package they run must come with the app's
    // dependencies, not only with a developer's tools. Tests and test helpers ("test-…") do not
    // ship.
    const shipped =
      /^src\/.*\.tsx?$/.test(rel) && !/\.test\.tsx?$/.test(rel) && !/(^|\/)test-[^/]*$/.test(rel);
    const checkText = (node, text, typeOnly) => {
      const name = text && packageOf(text);
      if (!name) return;
      if (manifest.runtime.has(name)) return;
      if (manifest.dev.has(name)) {
        // Types vanish from the build: the client may take them from a developer's package.
        if (shipped && !typeOnly)
          context.report({
            node,
            message: `"${name}" runs in the shipped client but is only a devDependency: declare it in dependencies.`,
          });
        return;
      }
      context.report({
        node,
        message: `"${name}" is not declared in package.json: it is there only by chance through another package.`,
      });
    };
    const check = (node) => checkText(node, importsOf(node), isTypeOnly(node));
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      // require.resolve('x') in the Node scripts and configurations, which read a package's files.
      CallExpression(node) {
        const callee = node.callee;
        const isRequire =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'require' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'resolve';
        const [arg] = node.arguments;
        if (isRequire && arg?.type === 'Literal' && typeof arg.value === 'string')
          checkText(node, arg.value, false);
      },
    };
  },
};

// ---- colours by role -----------------------------------------------------------------------

const noRawColours = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Components name colours by their role (var(--surface), roleColour(…)), never by value.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, colour) =>
      context.report({ node, message: `"${colour}" is a raw colour: ${ROLE_HINT}.` });
    const check = (node, text) => {
      const [colour] = rawColoursIn(text);
      if (colour) report(node, colour.value);
    };
    /** A colour keyword given to a property or attribute that takes a colour. */
    const checkNamed = (node, name) => {
      if (
        node?.type === 'Literal' &&
        typeof node.value === 'string' &&
        NAMED_COLOURS.has(node.value.toLowerCase())
      )
        if (COLOUR_PROPERTY.test(kebab(name))) report(node, node.value);
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.raw);
      },
      Property(node) {
        const key =
          node.key.type === 'Identifier'
            ? node.key.name
            : node.key.type === 'Literal'
              ? String(node.key.value)
              : null;
        if (key) checkNamed(node.value, key);
      },
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier') checkNamed(node.value, node.name.name);
      },
    };
  },
};

// ---- CSS module classes ---------------------------------------------------------------------

const moduleClasses = new Map();

/** The class names a stylesheet defines (read again when it changed). */
function classesOf(path) {
  const mtime = statSync(path).mtimeMs;
  const cached = moduleClasses.get(path);
  if (cached?.mtime === mtime) return cached.classes;
  const css = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const classes = new Set([...css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]));
  moduleClasses.set(path, { mtime, classes });
  return classes;
}

const cssModuleClasses = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'A class taken from a CSS module is one the module defines, so a renamed class is not lost silently.',
    },
    schema: [],
  },
  create(context) {
    const modules = new Map();
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        const name = node.specifiers.find((s) => s.type === 'ImportDefaultSpecifier')?.local.name;
        if (!name || typeof source !== 'string' || !source.startsWith('.') || !source.endsWith('.module.css'))
          return;
        const path = resolve(dirname(context.filename), source);
        if (existsSync(path)) modules.set(name, { source, classes: classesOf(path) });
      },
      MemberExpression(node) {
        const module = node.object.type === 'Identifier' ? modules.get(node.object.name) : undefined;
        if (!module) return;
        const name =
          !node.computed && node.property.type === 'Identifier'
            ? node.property.name
            : node.computed && node.property.type === 'Literal' && typeof node.property.value === 'string'
              ? node.property.value
              : null;
        if (name !== null && !module.classes.has(name))
          context.report({ node: node.property, message: `"${name}" is no class of ${module.source}.` });
      },
    };
  },
};

export default {
  rules: {
    layers,
    'no-cycles': noCycles,
    'declared-dependencies': declaredDependencies,
    'no-raw-colours': noRawColours,
    'css-module-classes': cssModuleClasses,
  },
};
