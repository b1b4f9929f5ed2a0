// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Ends the message of each import rule below, so a refused import points to the document that
 * explains the layers.
 */
const layering = 'Layers: see docs/ARCHITECTURE.md.';

/** The import rules, one entry a rule. */
const noApp = {
  regex: '^(\\.\\./)+(app|Application|PushUtil)(/|$)',
  message: `src/toolkit and src/platform never import src/app. ${layering}`,
};
/**
 * Matched on the file name's prefix, so a service file must start with Web or Native for its zone
 * and these patterns to apply. Files with neither prefix get noApp alone and may import both
 * kinds.
 */
const webNoNative = {
  group: ['./Native*', '**/Native*'],
  message: `Web services never import native ones. ${layering}`,
};
const nativeNoWeb = {
  group: ['./Web*', '**/Web*'],
  message: `Native services never import web ones. ${layering}`,
};
/**
 * The lookahead refuses whatever follows the folder's slash, except exactly `testing` or
 * `deviceLocale`. So '../src/platform' passes, having no slash after the folder, and
 * '../platform/testing' passes too, while '../platform/WebStore' and even '../platform/index' are
 * refused.
 */
const frontDoor = {
  regex: '^(\\.{1,2}/)+(src/)?(toolkit|platform)/(?!testing$|deviceLocale$)',
  message: `Use src/toolkit and src/platform through their front doors (index.ts; the device language alone: platform/deviceLocale; the fakes: platform/testing). ${layering}`,
};
/**
 * The name must end at a slash or at the end of the path: '../controller/Login' is refused,
 * './controllerNames' is not.
 */
const noController = {
  regex: '^(\\.{1,2}/)+controller(/|$)',
  message: `Views, stores, records, utilities and widgets never import a controller. ${layering}`,
};
const portalApart = {
  group: ['**/src/**'],
  message: `The portal simulator is the other side of the wire. ${layering}`,
};

/**
 * The import table: which files may use which. The zones do not overlap, since a later entry's
 * no-restricted-imports would replace an earlier one's for the files both name.
 */
const layerZones = [
  { files: ['src/platform/**/Web*.ts'], patterns: [noApp, webNoNative] },
  { files: ['src/platform/**/Native*.ts'], patterns: [noApp, nativeNoWeb] },
  {
    files: ['src/toolkit/**', 'src/platform/**'],
    ignores: ['src/platform/**/Web*.ts', 'src/platform/**/Native*.ts'],
    patterns: [noApp],
  },
  {
    files: ['src/app/{view,store,model,util,widgets}/**'],
    patterns: [frontDoor, noController],
  },
  {
    files: ['src/**', 'test/**', 'bench/**'],
    // Unit tests of a lower layer's own files reach them directly.
    ignores: [
      'src/toolkit/**',
      'src/platform/**',
      'src/app/{view,store,model,util,widgets}/**',
      'test/unit/toolkit/**',
      'test/unit/platform/**',
    ],
    patterns: [frontDoor],
  },
  { files: ['portal/**'], patterns: [portalApart] },
];

/**
 * Later entries win where they set the same rule, so the project's rules follow the presets. The
 * first entry holds nothing but `ignores`, which takes those paths out of linting altogether; in a
 * layer zone, `ignores` only narrows that zone's `files`. The promise rules need type information,
 * which `projectService` supplies; this config file is named there because it may belong to no
 * tsconfig.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/app/util/AppVersion.ts', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A promise is awaited, returned or handed to an owner; never left to fail unseen.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Insert outside text as text; see src/toolkit/dom.ts.' },
        { property: 'outerHTML', message: 'Insert outside text as text.' },
      ],
    },
  },
  ...layerZones.map(({ files, ignores = [], patterns }) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
);
