// Lists the translation keys written as plain strings in src/ that the English table lacks: the
// t('…') calls and the props the widget kit translates. Computed keys cannot be checked here.
// Run: node scripts/check-locale-keys.mjs (exit 1 when a key is missing).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// Calls whose first argument is a key.
const KEY_CALLS = new Set(['t', 'translate']);

// Props a kit element translates unless its `<prop>Localized` says false.
const TRANSLATED_BY_DEFAULT = {
  VEmpty: ['title', 'message', 'actionLabel'],
  VTile: ['title'],
  VStat: ['label'],
  VIconButton: ['label', 'tooltip'],
  VSectionHeader: ['actionLabel'],
};

// Props translated when the element carries `localized` (or `<prop>Localized`).
const LOCALIZED_FLAG_PROPS = ['text', 'label', 'title', 'hint', 'message', 'eyebrow'];

function literals(node) {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node)) return literals(node.expression);
  if (ts.isParenthesizedExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) {
    return literals(node.right);
  }
  return [];
}

function flagValue(attr) {
  if (!attr) return undefined;
  if (!attr.initializer) return true;
  const e = ts.isJsxExpression(attr.initializer) ? attr.initializer.expression : attr.initializer;
  if (e && e.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (e && e.kind === ts.SyntaxKind.FalseKeyword) return false;
  return 'dynamic';
}

function calleeName(expr) {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text;
  return undefined;
}

/** Every statically written key of one source text, with its line. */
export function keysOf(fileName, text) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const add = (key, node) => {
    if (key) found.push({ key, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1 });
  };
  const visit = (node) => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      if (name && KEY_CALLS.has(name) && node.arguments.length > 0) {
        for (const k of literals(node.arguments[0])) add(k, node);
      }
      // VDialog.confirm(context, icon, confirmLabel, title, { message })
      if (
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'confirm' &&
        ts.isIdentifier(node.expression.expression) &&
        node.expression.expression.text === 'VDialog'
      ) {
        for (const i of [2, 3]) for (const k of literals(node.arguments[i])) add(k, node);
        const o = node.arguments[4];
        if (o && ts.isObjectLiteralExpression(o)) {
          const props = Object.fromEntries(
            o.properties.filter(ts.isPropertyAssignment).map((p) => [p.name.getText(sf), p.initializer]),
          );
          if (props.messageLocalized?.kind !== ts.SyntaxKind.FalseKeyword) {
            for (const k of literals(props.message)) add(k, node);
          }
        }
      }
    }
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(sf);
      const attrs = new Map();
      for (const a of node.attributes.properties) if (ts.isJsxAttribute(a)) attrs.set(a.name.getText(sf), a);
      const localized = flagValue(attrs.get('localized'));
      for (const [name, attr] of attrs) {
        const own = flagValue(attrs.get(`${name}Localized`));
        const byDefault = TRANSLATED_BY_DEFAULT[tag]?.includes(name) ?? false;
        const translated =
          own === true ||
          (own === undefined &&
            ((byDefault && localized !== false) || (localized === true && LOCALIZED_FLAG_PROPS.includes(name))));
        if (translated) for (const k of literals(attr.initializer)) add(k, attr);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

// src/kit/ is the kit's demonstration page for its own browser tests, not part of the app.
const SKIPPED = new Set(['kit']);

function sources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (SKIPPED.has(name)) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/** Keys used in src/ that en.json lacks, each with where it is used. */
export function missingKeys(root = ROOT) {
  const english = JSON.parse(readFileSync(join(root, 'public/assets/locales/en.json'), 'utf8'));
  const missing = new Map();
  for (const file of sources(join(root, 'src'))) {
    for (const { key, line } of keysOf(file, readFileSync(file, 'utf8'))) {
      if (typeof english[key] === 'string' && english[key] !== '') continue;
      const at = `${relative(root, file)}:${line}`;
      missing.set(key, [...(missing.get(key) ?? []), at]);
    }
  }
  return missing;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const missing = missingKeys();
  for (const [key, where] of [...missing].sort()) console.log(`${key}\t${where.join(' ')}`);
  if (missing.size > 0) {
    console.error(`${missing.size} translation key(s) missing from en.json`);
    process.exit(1);
  }
  console.log('every static translation key has an English text');
}
