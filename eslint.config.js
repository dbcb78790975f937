import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const storageGlobals = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Storage goes through src/platform/storage.ts or src/platform/credentials.ts.',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'tmp/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // Tests lean on mocks and on `.vue` modules, which the linter's TypeScript program cannot type
  // (vue-tsc does): the promise rules hold there, the rules about untyped values do not.
  {
    files: ['tests/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  // The app's entry mounts App.vue, whose type only vue-tsc knows.
  { files: ['src/main.ts'], rules: { '@typescript-eslint/no-unsafe-argument': 'off' } },
  // Plain scripts are not in a TypeScript project: the rules that need types stay off there.
  { files: ['**/*.js', '**/*.mjs', '**/*.d.mts'], ...tseslint.configs.disableTypeChecked },
  {
    rules: {
      eqeqeq: ['error', 'always'],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Values from the wire are turned into text as the server's other clients do.
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', ...storageGlobals],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/server/**', '../server', '../../server'], message: 'The app never imports the sample server.' }] },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/lib/**', 'src/config/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/*', '**/pages/**'], message: 'Shared layers do not import page families.' },
            { group: ['**/server/**'], message: 'The app never imports the sample server.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/storage.ts', 'src/platform/credentials.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
