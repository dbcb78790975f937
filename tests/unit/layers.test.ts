// @vitest-environment node
// The layer rule of eslint.config.js, on texts linted as if they were files of each layer: an
// import that runs up a layer is refused, whichever way it is written; one that runs down is not.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The configuration is looked up from the working directory, so the tests have to run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Messages of other rules are ignored: the snippets are bare imports and may well break some of
 * those.
 */
const layerRules = new Set(['app/downward-imports', 'no-restricted-imports'])

async function refusals(filePath: string, imports: string): Promise<string[]> {
  // A `.vue` path is parsed as a component, so its imports need a script block around them; other
  // files take them as they are.
  const code = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${imports}\n</script>\n` : `${imports}\n`
  // `filePath` picks the configuration that applies; the text comes from `code`, so the file on
  // disk is not read. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule, such as a parse error, has a null `ruleId`.
  return result.messages.filter((m) => m.ruleId !== null && layerRules.has(m.ruleId)).map((m) => m.message)
}

describe('imports run down the layers only', () => {
  it.each([
    ['src/platform/transfer.ts', "import '../lib/down'", 'src/platform/ sits below src/lib/'],
    ['src/platform/transfer.ts', "export * from '../components/uImg.vue'", 'src/platform/ sits below src/components/'],
    ['src/platform/shell/PageHost.vue', "void import('../../pages/login/login/LoginPage.vue')", 'src/platform/ sits below src/pages/'],
    ['src/platform/page.ts', "type L = typeof import('../lib/down')\nexport type { L }", 'src/platform/ sits below src/lib/'],
    ['src/config/request.ts', "import '../platform/url'", 'src/config/ sits below src/platform/'],
    ['src/config/request.ts', "import '../lib/down'", 'src/config/ sits below src/lib/'],
    ['src/lib/down.ts', "import '../components/uImg.vue'", 'src/lib/ sits below src/components/'],
    ['src/components/uImg.vue', "import '../pages/login/login/LoginPage.vue'", 'src/components/ sits below src/pages/'],
    ['src/platform/stack.ts', "import './shell/PageBar.vue'", 'Load the shell lazily'],
    ['src/lib/down.ts', "import '../../server/app'", 'The app never imports the sample server.'],
  ])('%s: %s is refused', async (file, imports, message) => {
    const found = await refusals(file, imports)
    // Exactly one message: an import caught by both rules would be reported twice and fail here.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(message)
  })

  // The scanner row passes because it loads its shell part with `import()`; the static shell
  // import from `stack.ts` above is refused.
  it.each([
    ['src/platform/webview.ts', "import '../config/api'\nimport '../styles/controls'\nimport './url'"],
    ['src/platform/scanner.ts', "void import('./shell/ScannerView.vue')"],
    ['src/lib/down.ts', "import '../platform/url'\nimport '../config/api'"],
    ['src/components/uImg.vue', "import '../lib/down'\nimport '../static/png.png'"],
    ['src/pages/login/login/LoginPage.vue', "import '../../../components/uImg.vue'\nimport '../../../lib/down'"],
    ['src/main.ts', "import './pages'\nimport './App.vue'"],
  ])('%s: %s passes', async (file, imports) => {
    expect(await refusals(file, imports)).toEqual([])
  })
})
