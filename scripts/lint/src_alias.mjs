/**
 * ESLint rule: an import of the app's own code that climbs more than two folders names it from the
 * source root instead (`@/common/...`), so files can move without rewriting their neighbours' paths.
 * `eslint --fix` rewrites such imports. Imports that leave the source root (the server, package.json)
 * stay relative.
 */
import { dirname, relative, resolve, sep } from 'node:path';

const kClimb = /^(\.\.\/){3,}/;

export const srcAliasRule = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Imports that climb more than two folders use the @/ alias' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: { alias: "Import '{{specifier}}' as '{{aliased}}'." },
  },
  create(context) {
    const srcDir = resolve(context.cwd, context.options[0]?.srcDir ?? 'src');
    const file = context.filename;
    const check = (literal) => {
      if (!literal || typeof literal.value !== 'string' || !kClimb.test(literal.value)) return;
      const rel = relative(srcDir, resolve(dirname(file), literal.value));
      if (rel.startsWith('..') || rel === '') return;
      const aliased = `@/${rel.split(sep).join('/')}`;
      context.report({
        node: literal,
        messageId: 'alias',
        data: { specifier: literal.value, aliased },
        fix: (fixer) => fixer.replaceText(literal, `${literal.raw[0]}${aliased}${literal.raw[0]}`),
      });
    };
    const callee = (node) => {
      const c = node.callee;
      // vi.mock('…') and its kin name modules too.
      return c.type === 'MemberExpression' && c.object.type === 'Identifier' && c.object.name === 'vi' && c.property.type === 'Identifier' && /^(mock|doMock|unmock|importActual|importMock)$/.test(c.property.name);
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal ?? node.argument),
      CallExpression: (node) => {
        if (callee(node)) check(node.arguments[0]);
      },
    };
  },
};
