// The text catalogues (src/services/i18n/catalogues/*.ts) hold ICU messages as their
// translators write them. When the app is built (and under Jest), each message is compiled here
// into the runtime's token form, so the app ships neither the ICU parser nor its compiler
// (metro.config.js puts a stand-in where the runtime would import it).
const path = require('node:path');

const { compileMessage } = require('@lingui/message-utils/compileMessage');

const CATALOGUES = `${path.sep}src${path.sep}services${path.sep}i18n${path.sep}catalogues${path.sep}`;

module.exports = function compileCatalogues({ types: t }) {
  return {
    name: 'compile-catalogues',
    visitor: {
      ObjectProperty(property, state) {
        const filename = state.filename ?? '';
        if (!filename.includes(CATALOGUES) || /\.test\.tsx?$/.test(filename)) return;
        const value = property.get('value');
        let message = null;
        if (value.isStringLiteral()) message = value.node.value;
        else if (value.isTemplateLiteral() && value.node.expressions.length === 0) {
          message = value.node.quasis.map((q) => q.value.cooked).join('');
        }
        if (message === null) return;
        value.replaceWith(t.valueToNode(compileMessage(message)));
      },
    },
  };
};
