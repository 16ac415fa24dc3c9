// The layers of the code, and which may import which:
//   names ← platform ← core ← shell ← subsystem folders ← screen entries
// A subsystem reaches another only through that subsystem's `public.ts`; the service
// sees only the shared names. Tests and scripts may import anything; nothing else
// imports the tests' own helpers (tests/).
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const ORDER = ['names', 'platform', 'core', 'shell'];

/** The layer of a project file: { layer, folder } or null for files outside the rule. */
export function layerOf(file) {
  const path = relative(root, file).split(sep).join('/');
  if (path.startsWith('tests/')) return { layer: 'tests', folder: 'tests' };
  if (/\.test\.ts$/.test(path) || path.startsWith('scripts/')) return null;
  if (path.startsWith('server/')) return { layer: 'server', folder: 'server' };
  if (!path.startsWith('src/')) return null;
  const [, folder, ...rest] = path.split('/');
  if (rest.length === 0 || path.endsWith('.page.ts')) return { layer: 'entry', folder };
  if (ORDER.includes(folder)) return { layer: folder, folder };
  return { layer: 'subsystem', folder, file: rest.join('/') };
}

/** Why `from` may not import `to`, or undefined when it may. */
export function refusal(from, to) {
  if (!from || from.layer === 'tests' || !to) return undefined;
  if (to.layer === 'tests') return 'only tests import the test helpers';
  if (from.layer === 'server')
    return to.layer === 'server' || to.layer === 'names' ? undefined : 'the service imports only the shared names';
  if (to.layer === 'server') return 'app code never imports the service';
  if (from.layer === 'entry') return undefined;
  if (to.layer === 'entry') return 'only screen entries import the entry modules';
  const rank = (l) => (l === 'subsystem' ? ORDER.length : ORDER.indexOf(l));
  if (rank(to.layer) > rank(from.layer)) return `${from.layer} must not import the higher layer ${to.layer}`;
  if (from.layer === 'subsystem' && to.layer === 'subsystem' && from.folder !== to.folder && to.file !== 'public.ts')
    return `subsystems reach ${to.folder} only through its public.ts or the registry`;
  return undefined;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}} ({{source}})' } },
  create(context) {
    const from = layerOf(context.filename);
    if (!from) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      let target = resolve(dirname(context.filename), source);
      if (!/\.(ts|js|css|json)$/.test(target)) target = existsSync(`${target}.ts`) ? `${target}.ts` : join(target, 'index.ts');
      const to = layerOf(target);
      const why = refusal(from, to);
      if (why) context.report({ node, messageId: 'layer', data: { why, source } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { imports: rule } };
