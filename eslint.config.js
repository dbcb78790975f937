import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const storageGlobals = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Storage goes through src/platform/storage.ts or src/platform/credentials.ts.',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'tmp/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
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
