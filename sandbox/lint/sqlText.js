/**
 * Lint rule: the text of a SQL statement is a constant; values go in as bound parameters.
 * Refuses a template literal with expressions, or a string built with "+", as the text of
 * `x.prepare(...)`, `x.exec(...)` and the statement cache `sql(db, ...)`.
 */
const BUILT = 'SQL text built from values: write the statement as a constant and bind the values (?)';

function isBuilt(node) {
  if (!node) return false;
  if (node.type === 'TemplateLiteral') return node.expressions.length > 0;
  if (node.type === 'BinaryExpression' && node.operator === '+') return true;
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'SQL statements are constant text with bound values' },
    schema: [],
    messages: { built: BUILT },
  },
  create(context) {
    return {
      CallExpression(node) {
        const { callee } = node;
        let text;
        if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
          if (callee.property.name === 'prepare' || callee.property.name === 'exec') text = node.arguments[0];
        } else if (callee.type === 'Identifier' && callee.name === 'sql') {
          text = node.arguments[1];
        }
        if (isBuilt(text)) context.report({ node: text, messageId: 'built' });
      },
    };
  },
};
