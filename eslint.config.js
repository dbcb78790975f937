import { dirname, relative, resolve, sep } from 'node:path'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const storageGlobals = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Storage goes through src/platform/storage.ts or src/platform/credentials.ts.',
}))

// The app's layers under src/, lowest first. A file may import its own layer and the ones below,
// never one above; files directly in src/ (the entry, App.vue, the page table) tie them together
// and may import any. Pictures and sheets are below everything.
const layerRank = { static: 0, styles: 0, config: 1, platform: 2, lib: 3, components: 4, pages: 5 }
const srcDir = resolve(import.meta.dirname, 'src')

function layerOf(file) {
  const rel = relative(srcDir, file)
  if (rel.startsWith('..')) return undefined
  const top = rel.split(sep)[0]
  return Object.hasOwn(layerRank, top) ? top : undefined
}

/** Refuses a relative import, static or dynamic, that runs from one src/ layer up to a higher one. */
const downwardImports = {
  meta: { type: 'problem', schema: [], messages: { up: 'src/{{from}}/ sits below src/{{to}}/ and may not import it.' } },
  create(context) {
    const from = layerOf(context.filename)
    if (from === undefined) return {}
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const to = layerOf(resolve(dirname(context.filename), source.value))
      if (to !== undefined && layerRank[to] > layerRank[from]) context.report({ node: source, messageId: 'up', data: { from, to } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
    }
  },
}

const sampleServer = { group: ['**/server/**', '../server', '../../server'], message: 'The app never imports the sample server.' }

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
    plugins: { app: { rules: { 'downward-imports': downwardImports } } },
    rules: {
      'app/downward-imports': 'error',
      'no-restricted-globals': ['error', ...storageGlobals],
      'no-restricted-imports': ['error', { patterns: [sampleServer] }],
    },
  },
  // The shell's components draw what the platform's modules keep; those modules load them only
  // lazily (a static import would put them, and their sheets, in every first load).
  {
    files: ['src/platform/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [sampleServer, { group: ['./shell/*'], message: 'Load the shell lazily, with import().' }] },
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
