/*
 * Mounts the search bar inside a small host page and checks what it reports to that page and what
 * it draws. setup() builds the host, whose listeners append to one ordered log, and returns
 * actions that fire DOM events on the bar's elements. The event tests replay a list of actions and
 * compare the whole log, so order, payloads and stray events all count. The state tests look at
 * the field, focus, clear icon and corner radius. afterEach closes the shared mounted page between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import SearchBar from '../../src/components/searchBar.vue'

// The bars show no toast or dialog; keep the real ones out of these tests.
vi.mock('../../src/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))

type Logged = [event: string, ...args: unknown[]]

// A page drawing the bar the way list tabs do, listening also for `change`.
function hostPage(props: Record<string, unknown>, log: Logged[]) {
  // Keeps all the arguments of an emit, so an extra value or a DOM event would show in the log. An
  // event without payload logs as its bare name, such as ['pChangeClick'].
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      log.push([name, ...args])
  return defineComponent({
    setup: () => () =>
      h(SearchBar, {
        ...props,
        class: 'page-search',
        onInput: rec('input'),
        onChange: rec('change'),
        onConfirm: rec('confirm'),
        onPChangeClick: rec('pChangeClick'),
        onCancel: rec('cancel'),
        onPChangeType: rec('pChangeType'),
      }),
  })
}

let mounted: MountedPage | undefined
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

async function setup(props: Record<string, unknown> = {}) {
  const log: Logged[] = []
  mounted = await mountPage(hostPage(props, log), { role: 2, path: 'pages/ZG/Pm/Pm' })
  const w = mounted.wrapper
  // Looked up afresh on each call, because the input is in the page only while the bar is open.
  const field = () => w.find<HTMLInputElement>('input')
  const actions = {
    tapBox: () => w.find('.cw-searchbar__placeholder').trigger('click'),
    tapMagnifier: () => w.find('.cw-searchbar__magnifier').trigger('click'),
    // setValue writes the text and fires the input event itself, so typing 'ab' is one edit and
    // gives one log entry, not two.
    type: (text: string) => field().setValue(text),
    searchKey: () => field().trigger('keydown', { key: 'Enter' }),
    clearIcon: () => w.find('.cw-searchbar__clear').trigger('click'),
    clearLink: () => w.find('.cw-searchbar__cancel').trigger('click'),
  }
  return { w, log, field, actions }
}

type Step = ['tapBox'] | ['tapMagnifier'] | ['type', string] | ['searchKey'] | ['clearIcon'] | ['clearLink']

describe('searchBar events', () => {
  // Columns are the case name, the actions and the log expected after them. For "清空" on 'ab',
  // cancel must carry the old text before input reports the empty one, and pChangeType comes last.
  // On an empty field the input entry is absent, since no text was removed.
  it.each<[string, Step[], Logged[]]>([
    ['a tap on the box emits nothing', [['tapBox']], []],
    [
      'typing reports each change',
      [['tapBox'], ['type', '社'], ['type', '社会']],
      [
        ['input', { value: '社' }],
        ['input', { value: '社会' }],
      ],
    ],
    [
      'the search key reports the text',
      [['tapBox'], ['type', 'ab'], ['searchKey']],
      [
        ['input', { value: 'ab' }],
        ['confirm', { value: 'ab' }],
      ],
    ],
    ['the magnifier of a closed bar', [['tapMagnifier']], [['pChangeClick']]],
    ['the magnifier of an open bar', [['tapBox'], ['type', 'x'], ['tapMagnifier']], [['input', { value: 'x' }], ['pChangeClick']]],
    [
      'the clear icon empties the text',
      [['tapBox'], ['type', 'ab'], ['clearIcon']],
      [
        ['input', { value: 'ab' }],
        ['input', { value: '' }],
      ],
    ],
    [
      '"清空" with text',
      [['tapBox'], ['type', 'ab'], ['clearLink']],
      [['input', { value: 'ab' }], ['cancel', { value: 'ab' }], ['input', { value: '' }], ['pChangeType']],
    ],
    ['"清空" on an empty field', [['tapBox'], ['clearLink']], [['cancel', { value: '' }], ['pChangeType']]],
    [
      '"清空" after the clear icon',
      [['tapBox'], ['type', 'a'], ['clearIcon'], ['clearLink']],
      [['input', { value: 'a' }], ['input', { value: '' }], ['cancel', { value: '' }], ['pChangeType']],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { log, actions } = await setup()
    for (const [step, arg] of steps) {
      if (step === 'type') await actions.type(arg ?? '')
      else await actions[step]()
      // Lets updates settle before the next step, which may need an element this one brought in,
      // as typing needs the input opened by tapBox.
      await flushPromises()
    }
    // Each listener got exactly its payload (or none), never a DOM event.
    expect(log).toEqual(expected)
  })

  it('lets no native input or change of the field reach the page', async () => {
    const { w, log, field, actions } = await setup()
    await actions.tapBox()
    await field().trigger('change')
    // The text is still empty here, so an input event without an edit must go unreported too.
    await field().trigger('input')
    // Bubbles, so it passes the bar's root, where a change listener handed down from the page
    // would catch it.
    field().element.dispatchEvent(new Event('change', { bubbles: true }))
    await flushPromises()
    expect(log).toEqual([])
    expect(w.find('.cw-searchbar').classes()).toContain('page-search')
  })
})

describe('searchBar states', () => {
  it('opens on a tap, focuses the field one update later, and keeps the text after a search', async () => {
    const { w, field, actions } = await setup({ placeholder: '搜索' })
    expect(w.find('.cw-searchbar__placeholder').text()).toBe('搜索')
    expect(w.find('.cw-searchbar__cancel').exists()).toBe(false)

    await actions.tapBox()
    expect(field().attributes('placeholder')).toBe('搜索')
    expect(field().attributes('enterkeyhint')).toBe('search')
    expect(w.find('.cw-searchbar__cancel').text()).toBe('清空')
    // The tap has already waited for the update that draws the input; focus comes one update after
    // that, hence this second wait.
    await nextTick()
    expect(document.activeElement).toBe(field().element)

    await actions.type('abc')
    await actions.searchKey()
    expect(document.activeElement).not.toBe(field().element)
    expect(field().element.value).toBe('abc')
    expect(w.find('.cw-searchbar__cancel').exists()).toBe(true)
  })

  it('"清空" closes the field, hides the keyboard and starts empty next time', async () => {
    const { w, field, actions } = await setup()
    await actions.tapBox()
    await flushPromises()
    await actions.type('abc')
    await actions.clearLink()
    await flushPromises()
    expect(field().exists()).toBe(false)
    // No text field holds focus, so no keyboard; focus waits on the closed box, named for a screen reader.
    const closed = w.find('.cw-searchbar__placeholder')
    expect(document.activeElement).toBe(closed.element)
    expect(closed.attributes('aria-label')).toBe('搜索')
    expect(closed.text()).toBe('请输入搜索内容')

    await actions.tapBox()
    await flushPromises()
    expect(field().element.value).toBe('')
    expect(document.activeElement).toBe(field().element)
  })

  it.each<[string | undefined, boolean, boolean]>([
    // clearButton, shown while open and empty, shown while open with text
    [undefined, false, true],
    ['auto', false, true],
    ['always', true, true],
    ['never', false, false],
    ['', false, false],
  ])('clearButton %j: icon on empty %s, with text %s', async (clearButton, onEmpty, onText) => {
    // Undefined leaves the prop out altogether, so the bar's own default applies and must act like
    // 'auto'.
    const { w, actions } = await setup(clearButton === undefined ? {} : { clearButton })
    const icon = () => w.find('.cw-searchbar__clear').exists()
    expect(icon()).toBe(false)
    await actions.tapBox()
    expect(icon()).toBe(onEmpty)
    await actions.type('a')
    expect(icon()).toBe(onText)
  })

  // A number or numeric string becomes pixels, a percentage goes through as it is, and leaving the
  // prop out gives 5px.
  it.each<[number | string | undefined, string]>([
    [undefined, '5px'],
    [100, '100px'],
    ['100', '100px'],
    ['50%', '50%'],
  ])('radius %j rounds the box by %s', async (radius, css) => {
    const { w } = await setup(radius === undefined ? {} : { radius })
    expect((w.find('.cw-searchbar__box').element as HTMLElement).style.borderRadius).toBe(css)
  })
})
