import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noFocused = {
  'no-restricted-properties': [
    'error',
    ...['it', 'test', 'describe'].map((object) => ({
      object,
      property: 'only',
      message: 'A focused test silences the rest.',
    })),
  ],
};

/**
 * Imports run ui -> state -> data -> core, and inside ui/ shell -> list | stats -> card -> paint ->
 * kit: a folder names the folders it may not import, so a view that reaches upward, or a lower
 * layer that reaches for the view toolkit, fails the lint instead of quietly tangling the graph.
 */
function layer(forbidden, { views = false } = {}) {
  const ORDER = 'imports run ui -> state -> data -> core, and shell -> list | stats -> card -> paint -> kit';
  // A lazily loaded import() is a use too, which no-restricted-imports does not see. The selector's
  // regular expression may hold no slash, so \x2F stands for one.
  const dynamic = `\\x2F(${forbidden.join('|')})(\\x2F|$)`;
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...forbidden.map((dir) => ({
            group: [`**/${dir}/*`, `**/${dir}`],
            message: `This folder may not import ${dir}/: ${ORDER}.`,
          })),
          ...(views
            ? []
            : [{ group: ['preact', 'preact/*', '@preact/*'], message: 'Only ui/ uses Preact.' }]),
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: `ImportExpression[source.value=/${dynamic}/]`,
        message: `This folder may not import ${forbidden.map((dir) => `${dir}/`).join(', ')}: ${ORDER}.`,
      },
    ],
  };
}

/** The view folders from the top down; each may import the ones after it (stats sits beside list). */
const VIEWS = ['shell', 'list', 'stats', 'card', 'paint', 'kit'];

/** What a view folder may not import: the folders above it, and data and state below card. */
function viewLayer(folder, { beside = [], pure = false } = {}) {
  const above = VIEWS.slice(0, VIEWS.indexOf(folder)).concat(beside);
  return layer(pure ? [...above, 'data', 'state'] : above, { views: true });
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      ...noFocused,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['**/*.js', '**/*.mjs'], rules: noFocused },
  { files: ['src/core/**'], rules: layer(['data', 'state', 'ui']) },
  { files: ['src/data/**'], rules: layer(['state', 'ui']) },
  { files: ['src/state/**'], rules: layer(['ui']) },
  { files: ['src/ui/list/**'], rules: viewLayer('list', { beside: ['stats'] }) },
  { files: ['src/ui/stats/**'], rules: viewLayer('stats') },
  { files: ['src/ui/card/**'], rules: viewLayer('card') },
  { files: ['src/ui/paint/**'], rules: viewLayer('paint', { pure: true }) },
  { files: ['src/ui/kit/**'], rules: viewLayer('kit', { pure: true }) },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/core/*', '**/src/state/*', '**/src/ui/*'],
              message: 'The demo service may use src/data types only.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
