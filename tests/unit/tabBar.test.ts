/*
 * Draws the tab bar in a small host page whose route variant names the role's directory, then
 * checks labels, pictures, selection and the navigation a tap asks for. tabPage builds the host
 * and returns the drawn items, and leaves the page in the shared `mounted`, where tests read the
 * recorded navigation and which is closed after each test. One test mounts the bar directly,
 * because it expects the mount itself to throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from './support/mountPage'
import TabBar from '../../src/components/tabBar.vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, PageState } from '../../src/platform/navigation'
import { findRoute } from '../../src/pages'

// The bars show no toast or dialog; keep the real ones out of these tests.
vi.mock('../../src/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * The order is the tab order: a position here is the tab number in the tables below. Case matters,
 * as 'Pm' is also part of the page address.
 */
const KEYS = ['index', 'credit', 'Pm', 'active', 'personal']
const DIRS: Record<1 | 2 | 3, string> = { 1: 'PG', 2: 'ZG', 3: 'MYF' }

let mounted: MountedPage | undefined
// mountPage attaches to document.body and listens for navigation, so an unclosed page would carry
// over into the next test.
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

// A tab page of the role drawing the bar with its own key, inside the page frame the shell gives it.
async function tabPage(role: 1 | 2 | 3, currentPage?: string, inFrame = false) {
  // Only an absent key falls back to 'index'; empty text stays empty and gives the path
  // 'pages/ZG//' for role 2.
  const key = currentPage ?? 'index'
  const Page = defineComponent({
    setup: () => () => {
      // With no key the prop is left out entirely, so the component's own default is what gets
      // tested.
      const bar = h(TabBar, currentPage === undefined ? {} : { currentPage })
      return inFrame ? h('div', { class: 'cw-page' }, [h('div', { class: 'body' }, [h('p', 'rows'), bar])]) : h('div', [bar])
    },
  })
  // The host stands in for the role's tab page, whose variant is its role directory.
  mounted = await mountPage(Page, { role, path: `pages/${DIRS[role]}/${key}/${key}`, route: { variant: DIRS[role] } })
  const items = mounted.wrapper.findAll<HTMLButtonElement>('.cw-role-tabbar__item')
  // Pictures are compared by file name: the greedy pattern drops everything up to the last slash.
  return {
    items,
    texts: items.map((i) => i.text()),

    pictures: items.map((i) => i.find('img').attributes('src')?.replace(/^.*\//, '')),
  }
}

describe('tabBar', () => {
  it.each<[1 | 2 | 3, string]>([
    [1, '监测活动'],
    [2, '会议活动'],
    [3, '监测活动'],
  ])('role %i shows five tabs with "%s" fourth', async (role, active) => {
    const { texts } = await tabPage(role)
    expect(texts).toEqual(['首页', '信用查询', '项目管理', active, '个人中心'])
  })

  // Keys match exactly, so 'pm', 'index ' and empty text select nothing. Their -1 equals no
  // position, which makes all five tabs expect the normal picture and aria-selected "false".
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['index', 0],
    ['credit', 1],
    ['Pm', 2],
    ['active', 3],
    ['personal', 4],
    ['pm', -1],
    ['index ', -1],
    ['', -1],
  ])('currentPage %j highlights tab %i only', async (currentPage, selected) => {
    const { pictures, items } = await tabPage(2, currentPage)
    const normal = ['index.png', 'credit.png', 'pm.png', 'xingxing.png', 'personal.png']
    const click = ['index-action.png', 'credit-act.png', 'pm-act.png', 'xingxing-active.png', 'personal-act.png']
    expect(pictures).toEqual(KEYS.map((_k, i) => (i === selected ? click[i] : normal[i])))
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(KEYS.map((_k, i) => String(i === selected)))
  })

  // The 'nope' row has no current tab, so even a tap on tab 0 navigates.
  it.each<[1 | 2 | 3, string, number, string]>([
    [1, 'index', 3, '/pages/PG/active/active'],
    [2, 'index', 3, '/pages/ZG/active/active'],
    [3, 'index', 3, '/pages/MYF/active/active'],
    [2, 'Pm', 0, '/pages/ZG/index/index'],
    [2, 'active', 4, '/pages/ZG/personal/personal'],
    [1, 'personal', 1, '/pages/PG/credit/credit'],
    [3, 'credit', 2, '/pages/MYF/Pm/Pm'],
    [3, 'nope', 0, '/pages/MYF/index/index'],
  ])('role %i on "%s": tab %i replaces the page with %s', async (role, current, tap, url) => {
    const { items } = await tabPage(role, current)
    await items[tap].trigger('click')
    // Comparing the whole list also proves that one tap asks for one navigation. Role 3 tapping
    // tab 2 gives 'Pm' under MYF, hence /pages/MYF/Pm/Pm.
    expect(mounted?.nav).toEqual([{ op: 'replace', url }])
  })

  it.each<[1 | 2 | 3, string | undefined, number]>([
    [1, undefined, 0],
    [2, 'Pm', 2],
    [3, 'personal', 4],
  ])('role %i: a tap on the current tab (%j) does nothing', async (role, current, tap) => {
    const { items } = await tabPage(role, current)
    await items[tap].trigger('click')
    await items[tap].trigger('click')
    expect(mounted?.nav).toEqual([])
  })

  it('fails loudly on a page that is no tab page of roles 1–3', () => {
    const page = new PageState(findRoute('pages/SH/index/index')!)
    // Vue warns on the console when a setup throws; the spy keeps that expected noise out of the
    // run.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      expect(() => mount(TabBar, { global: { provide: { [PAGE_KEY as symbol]: page } } })).toThrow('pages/SH/index/index: variant "SH"')
    } finally {
      warn.mockRestore()
    }
  })

  it('draws the bar in the page frame, out of the scrolling body, and leaves a spacer there', async () => {
    await tabPage(2, 'index', true)
    const w = mounted!.wrapper
    const bar = w.find('.cw-role-tabbar').element
    // The host nests the bar inside .body, so finding it directly under .cw-page shows that the
    // bar moved itself there.
    expect(bar.parentElement?.classList.contains('cw-page')).toBe(true)
    expect(w.find('.body .cw-role-tabbar-spacer').exists()).toBe(true)
    expect(w.find('.body .cw-role-tabbar').exists()).toBe(false)
  })
})
