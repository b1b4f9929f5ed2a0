// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layering = 'Layers: see docs/ARCHITECTURE.md.';

/** The import table: which layer may use which. */
const layerRules = [
  {
    files: ['src/toolkit/**', 'src/platform/**'],
    patterns: [
      {
        regex: '^(\\.\\./)+(app|Application|PushUtil)(/|$)',
        message: `src/toolkit and src/platform never import src/app. ${layering}`,
      },
    ],
  },
  {
    files: ['src/platform/**/Web*.ts'],
    patterns: [
      {
        group: ['./Native*', '**/Native*'],
        message: `Web services never import native ones. ${layering}`,
      },
    ],
  },
  {
    files: ['src/platform/**/Native*.ts'],
    patterns: [
      {
        group: ['./Web*', '**/Web*'],
        message: `Native services never import web ones. ${layering}`,
      },
    ],
  },
  {
    files: ['portal/**'],
    patterns: [
      {
        group: ['**/src/**'],
        message: `The portal simulator is the other side of the wire. ${layering}`,
      },
    ],
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/app/util/AppVersion.ts', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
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
  ...layerRules.map(({ files, patterns }) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
);
