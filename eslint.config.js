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

/** Imports run ui -> state -> data -> core; the lower layers know nothing of the view toolkit. */
function layer(forbidden) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...forbidden.map((dir) => ({
            group: [`**/${dir}/*`, `**/${dir}`],
            message: `This layer may not import ${dir}/.`,
          })),
          { group: ['preact', 'preact/*', '@preact/*'], message: 'Only ui/ uses Preact.' },
        ],
      },
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
