import path from 'node:path';

// The client's layers, lowest first: a file may import from its own layer and the layers
// below it, never from one above. The browser entry and shell (src/web) and the headless
// kit (src/testing) stand side by side at the top, the app object (src/appObject.ts) under
// them. Tests and test fixtures are not checked: they open the app on the kit.
const LAYERS = [['platform'], ['core'], ['api'], ['ui'], ['components'], ['pages'], ['appObject.ts'], ['web', 'testing']];

const isTest = (file) => /\.(test\.ts|fixture\.vue)$/.test(file);

/** The layer of a file under src/ (by its first folder, or its name at the top); undefined elsewhere. */
function layerOf(file, src) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const first = rel.split(path.sep)[0];
  const at = LAYERS.findIndex((names) => names.includes(first));
  return at < 0 ? undefined : { at, name: first.replace(/\.ts$/, '') };
}

/** @type {import('eslint').Rule.RuleModule} */
const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the layers pages → components → ui → api → core → platform' },
    schema: [],
    messages: {
      upward: 'src/{{from}} may not import from src/{{to}}: imports run down the layers pages → components → ui → api → core → platform.',
    },
  },
  create(context) {
    const file = context.filename;
    const src = path.join(context.cwd, 'src');
    const own = layerOf(file, src);
    if (own === undefined || isTest(file)) return {};
    const check = (node) => {
      const { source } = node;
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = layerOf(path.resolve(path.dirname(file), source.value), src);
      if (target !== undefined && target.at > own.at) {
        context.report({ node: source, messageId: 'upward', data: { from: own.name, to: target.name } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default { rules: { downward } };
