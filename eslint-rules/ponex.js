// The project's own lint rules: no state kept at module level, and the import limits
// of the refreshable modules (a refreshed copy must reach shared state only through
// the runtime it is handed).

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const MUTATORS = new Set(['set', 'add', 'delete', 'clear']);
const COLLECTIONS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet']);

function topLevelDeclarations(program) {
  return program.body.flatMap((node) => {
    const decl = node.type === 'ExportNamedDeclaration' ? node.declaration : node;
    return decl && decl.type === 'VariableDeclaration' ? [decl] : [];
  });
}

/** Module-level `let`/`var`, and module-level collections that something mutates. */
const noModuleState = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      binding: "Module-level '{{name}}' is state shared by every runtime; keep it in the runtime or the installing closure.",
      collection: "Module-level '{{name}}' is mutated; keep it in the runtime or the installing closure.",
    },
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? []);
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const allowed = (name) => allow.has(`${file}:${name}`);
    return {
      Program(program) {
        for (const decl of topLevelDeclarations(program)) {
          for (const d of decl.declarations) {
            const names = context.sourceCode.getDeclaredVariables(d);
            if (decl.kind !== 'const') {
              for (const v of names) {
                if (!allowed(v.name)) context.report({ node: d, messageId: 'binding', data: { name: v.name } });
              }
              continue;
            }
            const init = d.init;
            if (!init || init.type !== 'NewExpression' || init.callee.type !== 'Identifier' || !COLLECTIONS.has(init.callee.name)) continue;
            for (const v of names) {
              const mutated = v.references.some((ref) => {
                const member = ref.identifier.parent;
                return member?.type === 'MemberExpression' && member.object === ref.identifier
                  && member.property.type === 'Identifier' && MUTATORS.has(member.property.name)
                  && member.parent?.type === 'CallExpression' && member.parent.callee === member;
              });
              if (mutated && !allowed(v.name)) context.report({ node: d, messageId: 'collection', data: { name: v.name } });
            }
          }
        }
      },
    };
  },
};

/** Source files (below root) that export an install function: other modules' installers. */
export function installerFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.ts$/.test(entry.name) && !/\.(test|testkit|e2e)\.ts$/.test(entry.name)
        && /^export (async )?function install/m.test(readFileSync(full, 'utf8'))) found.push(full);
    }
  };
  walk(root);
  return found;
}

/**
 * The refreshable modules' entry files (`src/<path>.ts`, relative to the project), read
 * from their tables: the shared ones of `url_key/refreshable.ts` (`SHARED_REFRESHED`) and
 * each product's own, its catalogue row's `refreshed: { path: … }`.
 */
export function refreshableFiles(root) {
  const read = (file) => readFileSync(path.join(root, file), 'utf8');
  const shared = read('url_key/refreshable.ts').split('SHARED_REFRESHED')[1].split('};')[0];
  const own = read('sales/catalogue/catalogue.ts');
  return [...shared.matchAll(/'([^']+)': \d+/g), ...own.matchAll(/refreshed: \{ path: '([^']+)'/g)].map((m) => `src/${m[1]}.ts`);
}

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specs = node.specifiers ?? [];
  return specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/**
 * Value imports a refreshable module may not make: the given files and folders (absolute
 * paths, without `.ts`), and, when `packages` is given, any package not in it.
 */
const refreshableImports = {
  meta: {
    type: 'problem',
    schema: [{
      type: 'object',
      properties: {
        forbidden: { type: 'array', items: { type: 'string' } },
        forbiddenDirs: { type: 'array', items: { type: 'string' } },
        allow: { type: 'array', items: { type: 'string' } },
        packages: { type: 'array', items: { type: 'string' } },
      },
      additionalProperties: false,
    }],
    messages: {
      forbidden: "A refreshable module imports only pure helpers and types; reach '{{what}}' through the runtime.",
      package: "A refreshable module carries no library of its own: '{{what}}' is not in PACKAGED_LIBRARY_IDS.",
    },
  },
  create(context) {
    const opts = context.options[0] ?? {};
    const norm = (p) => p.replace(/\.ts$/, '');
    const forbidden = new Set((opts.forbidden ?? []).map(norm));
    const dirs = opts.forbiddenDirs ?? [];
    const allow = new Set((opts.allow ?? []).map(norm));
    const packages = opts.packages ? new Set(opts.packages) : null;
    const here = path.dirname(context.filename);
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      if (typeOnly(node)) return;
      if (!source.value.startsWith('.')) {
        // Only the library's own entry is the packaged app's; a deeper path would be carried.
        if (packages && !packages.has(source.value)) {
          context.report({ node, messageId: 'package', data: { what: source.value } });
        }
        return;
      }
      const target = norm(path.resolve(here, source.value));
      if (target === norm(context.filename) || allow.has(target)) return;
      if (forbidden.has(target) || dirs.some((d) => target === d || target.startsWith(d + path.sep))) {
        context.report({ node, messageId: 'forbidden', data: { what: source.value } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { 'no-module-state': noModuleState, 'refreshable-imports': refreshableImports } };
