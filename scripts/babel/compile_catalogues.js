// The text catalogues (src/services/i18n/catalogues/*.ts) hold ICU messages as their
// translators write them. When the app is built (and under Jest), each message is compiled here
// into the runtime's token form, so the app ships neither the ICU parser nor its compiler
// (metro.config.js puts a stand-in where the runtime would import it).
//
// For the phone (the caller's platform android or ios, and `pack` not false), each translated
// family file's object is packed into one string (./catalogue_pack.js) and unpacked by the app
// when that language is loaded; English, the start's and every language's fallback, stays an
// object. The web build keeps every file plain: it loads one language as a chunk of its own.
// The platform is part of Metro's cache key for every file, so neither form is served to the
// other platform.
const path = require('node:path');

const { compileMessage } = require('@lingui/message-utils/compileMessage');

const { packCatalogue } = require('./catalogue_pack');

const CATALOGUES = `${path.sep}src${path.sep}services${path.sep}i18n${path.sep}catalogues${path.sep}`;
// catalogues/<family>/<language>.ts
const FAMILY_FILE = /[\\/]src[\\/]services[\\/]i18n[\\/]catalogues[\\/]([a-z]+)[\\/]([a-z_]+)\.ts$/;
// Seen from a family file: the unpacker, and the family's English file, whose ids the pack
// leaves out (the family's catalogue `<family>En`).
const UNPACKER = '../../catalogue_pack';
const ENGLISH = './en';
// For the size bench alone: every translation left empty, to weigh the build without them (the
// texts then show in English). metro.config.js keys the transform cache on it.
const ENGLISH_ONLY = process.env.FERROWYN_BENCH_ENGLISH_ONLY === '1';

function messageOf(value) {
  if (value.isStringLiteral()) return value.node.value;
  if (value.isTemplateLiteral() && value.node.expressions.length === 0) {
    return value.node.quasis.map((q) => q.value.cooked).join('');
  }
  return null;
}

function keyOf(property) {
  const { key, computed } = property.node;
  if (!computed && key.type === 'Identifier') return key.name;
  if (key.type === 'StringLiteral') return key.value;
  return null;
}

// The family file's messages, compiled, or a build error naming what is not a plain text.
function compiledMessages(object) {
  const messages = {};
  for (const property of object.get('properties')) {
    const key = property.isObjectProperty() ? keyOf(property) : null;
    const message = key === null ? null : messageOf(property.get('value'));
    if (message === null) {
      throw property.buildCodeFrameError('a translated catalogue holds only texts by their ids');
    }
    messages[key] = compileMessage(message);
  }
  return messages;
}

module.exports = function compileCatalogues(api, options = {}) {
  const { types: t } = api;
  const platform = api.caller((caller) => caller?.platform ?? null);
  const packs = options.pack !== false && (platform === 'android' || platform === 'ios');

  return {
    name: 'compile-catalogues',
    visitor: {
      VariableDeclarator(declarator, state) {
        const [, family, language] = FAMILY_FILE.exec(state.filename ?? '') ?? [];
        // English, whole or one part of a family (`<part>_en.ts`), stays plain.
        if (family === undefined || language === 'en' || language.endsWith('_en')) return;
        const object = declarator.get('init');
        if (!object.isObjectExpression()) return;
        if (ENGLISH_ONLY) {
          object.replaceWith(t.objectExpression([]));
          return;
        }
        if (!packs) return;
        const program = declarator.findParent((p) => p.isProgram());
        const unpack = program.scope.generateUidIdentifier('unpackCatalogue');
        const english = program.scope.generateUidIdentifier('english');
        const named = (local, name, source) =>
          t.importDeclaration(
            [t.importSpecifier(local, t.identifier(name))],
            t.stringLiteral(source),
          );
        program.unshiftContainer('body', [
          named(unpack, 'unpackCatalogue', UNPACKER),
          named(english, `${family}En`, ENGLISH),
        ]);
        const packed = packCatalogue(compiledMessages(object));
        object.replaceWith(t.callExpression(unpack, [t.stringLiteral(packed), english]));
      },
      ObjectProperty(property, state) {
        const filename = state.filename ?? '';
        if (!filename.includes(CATALOGUES) || /\.test\.tsx?$/.test(filename)) return;
        const message = messageOf(property.get('value'));
        if (message === null) return;
        property.get('value').replaceWith(t.valueToNode(compileMessage(message)));
      },
    },
  };
};
