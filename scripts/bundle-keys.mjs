// Reads the text keys that a code layer looks up, in the order of first lookup with the layer's
// files read in alphabetical order, and writes the layer's English base bundle from them (the
// controller layer's in the fixed order of CONTROLLER_KEYS). Run `node scripts/bundle-keys.mjs`
// after changing a looked-up text; the bundle check test fails while a base bundle and the code
// disagree.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The layers whose base bundles this script writes; the screen layer's has its own owner. */
export const GENERATED_LAYERS = ['controller', 'store', 'util'];

/**
 * The controller layer's texts in the fixed order its bundles keep, in every language (the
 * translators' tables follow it). The code must look up exactly these; the other layers' base
 * bundles follow the order of first lookup.
 */
export const CONTROLLER_KEYS = Object.freeze([
  'Error',
  'Error adding annotation.',
  'Loading annotations...',
  'HTTP error adding annotation.',
  'Check the status of your network connection and server.',
  'Request timed out. Check the status of your network connection and server.',
  'Alarms Load Failed',
  'Session expired or is no longer valid. Please login again.',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server',
  'Alarm Not Found',
  'Confirm',
  'Acknowledge this alarm?',
  'Acknowledging alarm...',
  'Acknowledge Failed',
  'Could not acknowledge alarm. Check the status of your network connection and server.',
  'Accept this alarm?',
  'Accepting alarm...',
  'Accept Failed',
  'Updating alarm details...',
  'All Alarms',
  'Top 100 Alarms',
  'Alarm details update failed',
  'Could not update alarm details. Check the status of your network connection and server.',
  'Could not accept alarm. Check the status of your network connection and server.',
  'Load Failed',
  'Could not get alarm annotations. Check the status of your network connection and server.',
  '{0} selected alarm?',
  '{0} {1} selected alarms?',
  'Processing alarms...',
  'Loading data...',
  'Could not {0} alarms. {1}',
  'Alarms for:{0}{1}',
  'Page',
  'Assigning...',
  'Assign Failed',
  'Could not assign alarms. Check the status of your network connection and server.',
  'Groups Load Failed',
  'Could not get groups. Check the status of your network connection and server.',
  'Group Load Failed',
  'Could not get group. Check the status of your network connection and server.',
  'Alarm Config Load Failed',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.',
  'Loading members...',
  'Members Load Failed',
  'Members of:{0}{1}',
  'Could not get members. Check the status of your network connection and server.',
  'Info',
  'No alarms.',
  'No Groups or Members',
  'Group:{0}{1}',
  'Could not find group data',
  'Group may have been moved or deleted',
  'Could not find group members',
  'Group members may have been moved or deleted',
  'Must specify server, username, and password to login.',
  'Logging in...',
  'Could not contact server, login request timed out.',
  'Could not login, check the status of your network connection and server.',
  'Could not login, received the following error: {0}',
  'Login Failed',
  'Server needs to be upgraded',
  'Notifications are not {0}available with VKS version: {1} {2}',
  'Do not show again',
  'Could not update group data',
  'Group may have been moved or deleted.',
  'Could not update group members',
  'Group members may have been moved or deleted.',
  'Are you sure you want to log out?',
  'Done',
  'No active alarms.',
]);

/**
 * Lookups whose key is computed: the file, the argument's name, and where the keys come from
 * (a constant list of texts in a sibling module).
 */
const COMPUTED_KEYS = [
  {
    file: 'AlarmUtilsClass.ts',
    argument: 'name',
    module: 'Severity.ts',
    constant: 'SEVERITY_NAMES',
  },
];

/**
 * Files of a layer that hold no lookups of their own.
 * @param {string} name
 */
function isBundleFile(name) {
  return /^QdResourceBundle/.test(name) || name === 'Resource.ts' || name === 'bundleLoaders.ts';
}

/**
 * The layer's source files, its sub-folders' included, in alphabetical order of their paths.
 * @param {string} layer
 * @returns {string[]}
 */
export function layerFiles(layer) {
  const dir = join(root, 'src/app', layer);
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !isBundleFile(basename(path)))
    .sort()
    .map((path) => join(dir, path));
}

/** @param {string} path */
function parse(path) {
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
}

/**
 * The variables of a file whose texts can be read, `const NAME = 'text'`, lists and tables of
 * texts included; the first declaration of a name wins.
 * @param {ts.SourceFile} source
 * @returns {Constants}
 */
function constantsOf(source) {
  /** @type {Constants} */
  const constants = new Map();
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const texts = textsOf(node.initializer, constants);
      if (texts && !constants.has(node.name.text)) constants.set(node.name.text, texts);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return constants;
}

/** @typedef {Map<string, string[]>} Constants */

/**
 * The texts of every part, or undefined when one part cannot be read.
 * @param {(string[] | undefined)[]} parts
 * @returns {string[] | undefined}
 */
function allTexts(parts) {
  /** @type {string[]} */
  const texts = [];
  for (const part of parts) {
    if (!part) return undefined;
    texts.push(...part);
  }
  return texts;
}

/**
 * The texts an expression stands for, when they can be read without running it.
 * @param {ts.Node} node
 * @param {Constants} constants
 * @returns {string[] | undefined}
 */
function textsOf(node, constants) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
    return textsOf(node.expression, constants);
  }
  if (ts.isIdentifier(node)) return constants.get(node.text);
  if (ts.isConditionalExpression(node)) {
    const whenTrue = /** @type {string[] | undefined} */ (textsOf(node.whenTrue, constants));
    const whenFalse = /** @type {string[] | undefined} */ (textsOf(node.whenFalse, constants));
    return whenTrue && whenFalse ? [...whenTrue, ...whenFalse] : undefined;
  }
  if (ts.isCallExpression(node) && node.expression.getText() === 'Object.freeze') {
    return textsOf(node.arguments[0], constants);
  }
  if (ts.isElementAccessExpression(node)) return textsOf(node.expression, constants);
  if (ts.isObjectLiteralExpression(node)) {
    /** @type {(string[] | undefined)[]} */
    const all = node.properties.map((property) =>
      ts.isPropertyAssignment(property) ? textsOf(property.initializer, constants) : undefined,
    );
    return allTexts(all);
  }
  if (ts.isArrayLiteralExpression(node)) {
    /** @type {(string[] | undefined)[]} */
    const all = node.elements.map((element) => textsOf(element, constants));
    return allTexts(all);
  }
  return undefined;
}

/**
 * A lookup call: `….Resource.get(key)`, `resource.get(key)`, `this.text(key)` or `text(key)`.
 * @param {ts.CallExpression} call
 */
function isLookup(call) {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text === 'text';
  if (!ts.isPropertyAccessExpression(callee)) return false;
  const method = callee.name.text;
  const target = callee.expression;
  if (method === 'text') return target.kind === ts.SyntaxKind.ThisKeyword;
  if (method !== 'get') return false;
  const name = ts.isIdentifier(target)
    ? target.text
    : ts.isPropertyAccessExpression(target)
      ? target.name.text
      : '';
  return name === 'Resource' || name === 'resource';
}

/**
 * The parameter names of the function that encloses `node`.
 * @param {ts.Node} node
 */
function enclosingParameters(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isFunctionLike(at)) {
      return at.parameters.map((parameter) => parameter.name.getText());
    }
  }
  return [];
}

/**
 * The keys a layer looks up, each once, in order of first lookup; and the lookups whose key could
 * not be read (file, line and argument), helpers that pass their parameter on excepted.
 * @param {string} layer
 * @returns {{ keys: string[], unresolved: string[] }}
 */
export function lookedUpKeys(layer) {
  /** @type {string[]} */
  const keys = [];
  /** @type {string[]} */
  const unresolved = [];
  for (const path of layerFiles(layer)) {
    const source = parse(path);
    const constants = constantsOf(source);
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    /** @param {ts.Node} node */
    const visit = (node) => {
      if (ts.isCallExpression(node) && isLookup(node) && node.arguments.length >= 1) {
        const argument = node.arguments[0];
        let texts = textsOf(argument, constants);
        const computed = COMPUTED_KEYS.find(
          (entry) => entry.file === fileName && entry.argument === argument.getText(),
        );
        if (!texts && computed) {
          texts = constantsOf(parse(resolve(dirname(path), computed.module))).get(
            computed.constant,
          );
        }
        if (texts) {
          for (const text of texts) if (!keys.includes(text)) keys.push(text);
        } else if (!enclosingParameters(node).includes(argument.getText())) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          unresolved.push(`${fileName}:${line + 1}: ${argument.getText()}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, unresolved };
}

/**
 * @param {string} layer
 * @param {string[]} keys
 */
function bundleSource(layer, keys) {
  const lines = keys.map((key) => `  ${JSON.stringify(key)}: ${JSON.stringify(key)},`);
  return [
    "import type { BundleTable } from '../util/BundleRegistryClass';",
    '',
    `/** English texts of the ${layer} layer, written by scripts/bundle-keys.mjs from the code. */`,
    'export const QdResourceBundle: BundleTable = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

/**
 * The keys of a layer's base bundle, in their order.
 * @param {string} layer
 * @returns {string[]}
 */
export function baseBundleKeys(layer) {
  return layer === 'controller' ? [...CONTROLLER_KEYS] : lookedUpKeys(layer).keys;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const layer of GENERATED_LAYERS) {
    const { keys: looked, unresolved } = lookedUpKeys(layer);
    for (const entry of unresolved) console.log(`${layer}: key not readable: ${entry}`);
    const keys = baseBundleKeys(layer);
    for (const key of looked.filter((text) => !keys.includes(text))) {
      console.log(`${layer}: looked up but not in CONTROLLER_KEYS: ${JSON.stringify(key)}`);
      process.exitCode = 1;
    }
    const path = join(root, 'src/app', layer, 'QdResourceBundle.ts');
    const options = { ...(await prettier.resolveConfig(path)), filepath: path };
    writeFileSync(path, await prettier.format(bundleSource(layer, keys), options));
    console.log(`${layer}: ${keys.length} keys`);
  }
}
