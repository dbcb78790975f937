/*
 * Runs the page stack through its public operations and checks which pages are shown, which
 * lifecycle hooks ran and what the browser history was told. Each test mounts the app afresh over
 * a small route table whose pages come from `family`: they write their hooks to one shared log and
 * load through a counter that can fail or wait. Operations go through `go`, which waits until the
 * stack and the rendering are at rest. The stack lives in its module and outlasts a test, so it is
 * reset before every mount. The browser's part is played by hand, with recorded calls of
 * history.go and dispatched popstate events.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import App from '../../src/App.vue'
import {
  installRoutes,
  start,
  push,
  replace,
  switchTab,
  back,
  resetStack,
  settled,
  pageStack,
  onLeaveApp,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  usePage,
  prefetch,
  leaveNote,
  takeNote,
  stage,
  type PageContext,
  type Query,
} from '../../src/platform/navigation'
import { historyDepth } from '../../src/platform/history'
import { openOverlay } from '../../src/platform/overlays'
import { resolveAddress, buildAddress } from '../../src/platform/address'
import type { RouteDef } from '../../src/platform/routeTypes'
import { get } from '../../src/config/request'

vi.mock('../../src/config/request', () => import('./support/requestStub'))
const toastSpy = vi.fn()
// toastSpy is wrapped in an arrow function because this factory runs during the imports, before
// the constant is set; the lookup then happens at the call.
vi.mock('../../src/platform/ui', () => ({
  toast: (...a: unknown[]) => toastSpy(...a),
  modal: vi.fn(() => Promise.resolve('confirm')),
}))

type Log = string[]
/**
 * One log for all pages, so the order of hooks between two pages can be checked as well.
 */
const log: Log = []
const contexts = new Map<string, PageContext>()
const loads = new Map<string, Query[]>()
/** How the next page loads go: `fail` of them reject as a dropped network would, then they wait for `hold`. */
const loader = { fail: 0, hold: null as Promise<void> | null, calls: 0 }

/**
 * Makes the loader of one test page. The component is created once per family, but the click count
 * `n` belongs to an instance: 'login 1' after a return proves the page was kept alive, and 'pm 0'
 * proves it was built anew.
 */
function family(name: string) {
  const comp = defineComponent({
    setup() {
      const page = usePage()
      contexts.set(name, page)
      const n = ref(0)
      onLoad((q) => {
        log.push(`${name}:load`)
        loads.set(name, [...(loads.get(name) ?? []), q])
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      return () => h('div', { class: `pg-${name}`, onClick: () => n.value++ }, `${name} ${n.value}`)
    },
  })
  return async () => {
    // Counted before failing or waiting, so failed attempts are in the number too.
    loader.calls++
    if (loader.fail > 0) {
      loader.fail--
      throw new Error('Failed to fetch dynamically imported module')
    }
    if (loader.hold) await loader.hold
    return { default: comp }
  }
}

/**
 * The flags decide the outcomes below: isTabBar pages are reached by switchTab and refused by push
 * and replace, isQuit makes a back leave the app, and pullDown allows a refresh to start.
 */
const routes: RouteDef[] = [
  { path: 'pages/login/login', title: '登录', ownHeader: true, isQuit: true, family: family('login') },
  { path: 'pages/SH/index/index', title: '首页', isQuit: true, isTabBar: true, pullDown: true, family: family('home') },
  { path: 'pages/SH/Pm/Pm', title: '项目管理', isQuit: true, isTabBar: true, pullDown: true, family: family('pm') },
  { path: 'pages/SH/personal/personal', title: '', ownHeader: true, isQuit: true, isTabBar: true, family: family('me') },
  { path: 'pages/SH/credit/credit', title: '信用查询', isQuit: true, isTabBar: true }, // unbound
  { path: 'pages/SH/Pm/pmDetails/pmDetails', title: '项目详情', family: family('details') },
  { path: 'pages/SH/index/detail/details', title: '详情', family: family('article') },
  { path: 'pages/login/privacy/privacy', title: '隐私', colors: 'global', family: family('privacy') },
  { path: 'pages/PG/index/index', title: '首页', pullDown: true, family: family('pgHome') },
]

let wrapper: VueWrapper
let leaves = 0
let historyGo: ReturnType<typeof vi.fn<(delta?: number) => void>>

/**
 * Pages beneath the top and pages built ahead remain in the DOM, so being found is not enough:
 * inline display and both hiding classes must be ruled out.
 */
function visible(): string[] {
  return wrapper
    .findAll('.cw-page')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none' && !p.classes('cw-page--hidden') && !p.classes('cw-page--staged'))
    .map((p) => p.attributes('data-route') ?? '')
}
/**
 * The operation's own promise is followed by the stack's queue and then by rendering. After a
 * click or a popstate event, which hand back no navigation promise, callers pass Promise.resolve()
 * for the last two waits alone.
 */
async function go(p: Promise<void>): Promise<void> {
  await p
  await settled()
  await flushPromises()
}

beforeEach(async () => {
  resetStack()
  log.length = 0
  contexts.clear()
  loads.clear()
  Object.assign(loader, { fail: 0, hold: null, calls: 0 })
  toastSpy.mockClear()
  // Leaving the app is the one traversal the stack starts; here it only gets recorded.
  historyGo = vi.fn<(delta?: number) => void>()
  vi.spyOn(window.history, 'go').mockImplementation(historyGo)
  installRoutes(routes)
  wrapper = mount(App, { attachTo: document.body })
  leaves = 0
  // Registered after resetStack and before start; tests that reset again also register again, and
  // still expect a single count per leave.
  onLeaveApp(() => leaves++)
  await go(start('pages/login/login'))
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('addresses', () => {
  // A leading slash means from the root; anything else starts at the folder of the current page.
  // From pages/SH/Pm/pmDetails/pmDetails the folder is pages/SH/Pm/pmDetails, so '../Pm' goes up
  // to pages/SH/Pm and gives pages/SH/Pm/Pm.
  it.each([
    ['/pages/SH/Pm/Pm', 'pages/login/login', 'pages/SH/Pm/Pm'],
    ['./pmDetails/pmDetails', 'pages/SH/Pm/Pm', 'pages/SH/Pm/pmDetails/pmDetails'],
    ['pmDetails/pmDetails', 'pages/SH/Pm/Pm', 'pages/SH/Pm/pmDetails/pmDetails'],
    ['detail/details', 'pages/SH/index/index', 'pages/SH/index/detail/details'],
    ['../Pm', 'pages/SH/Pm/pmDetails/pmDetails', 'pages/SH/Pm/Pm'],
    ['../../index/index', 'pages/SH/Pm/pmDetails/pmDetails', 'pages/SH/index/index'],
    ['register/register', 'pages/ZG/login/login', 'pages/ZG/login/register/register'],
  ])('%s from %s is %s', (addr, from, expected) => {
    expect(resolveAddress(addr, from).path).toBe(expected)
  })

  it('encodes each value once and decodes it once', () => {
    const tricky = { name: 'A&B=C#D%E 中文', id: 7, empty: '', gone: undefined }
    const addr = buildAddress('x/y', tricky)
    expect(addr).not.toContain('#')
    // Numbers come back as strings, an empty value survives and an undefined one is left out of
    // the address.
    expect(resolveAddress(addr, 'pages/a/b').query).toEqual({ name: 'A&B=C#D%E 中文', id: '7', empty: '' })
    // %25 decodes to a lone %, which a second decodeURIComponent would throw on.
    expect(resolveAddress('a?id=%25', 'pages/b').query.id).toBe('%')
  })
})

describe('page stack', () => {
  it('starts on the entry page only', () => {
    expect(pageStack.stack.map((e) => e.route.path)).toEqual(['pages/login/login'])
    expect(log).toEqual(['login:load', 'login:show'])
    expect(visible()).toEqual(['pages/login/login'])
  })

  it('push keeps the page beneath alive and back returns to it with its state', async () => {
    // Raises the page's count to 1, the state that must still be there after the back.
    await wrapper.find('.pg-login').trigger('click')
    await go(push('/pages/login/privacy/privacy', { name: 'a&b=c#d%e 中' }))
    expect(loads.get('privacy')).toEqual([{ name: 'a&b=c#d%e 中' }])
    expect(visible()).toEqual(['pages/login/privacy/privacy'])
    // The page beneath is hidden before the new one loads; on the way back the upper page unloads
    // before the lower one shows.
    expect(log).toEqual(['login:load', 'login:show', 'login:hide', 'privacy:load', 'privacy:show'])
    await go(back())
    expect(log.slice(-2)).toEqual(['privacy:unload', 'login:show'])
    expect(wrapper.find('.pg-login').text()).toBe('login 1')
  })

  it.each([
    ['an unknown route', () => push('/pages/nowhere/nowhere')],
    ['an unbound route', () => push('/pages/SH/credit/credit')],
    ['a push of a tab page', () => push('/pages/SH/Pm/Pm')],
    ['a replace with a tab page', () => replace('/pages/SH/Pm/Pm')],
    ['a tab switch to a non-tab page', () => switchTab('/pages/login/privacy/privacy')],
  ])('%s changes nothing', async (_name, op) => {
    await go(op())
    expect(pageStack.stack.map((e) => e.route.path)).toEqual(['pages/login/login'])
    // Not even a hide is logged, so a target is checked before the current page is touched; the
    // promise resolves instead of rejecting.
    expect(log).toEqual(['login:load', 'login:show'])
  })

  it('keeps tab pages until the tab frame is left', async () => {
    await go(switchTab('/pages/SH/index/index'))
    expect(log.slice(-3)).toEqual(['login:unload', 'home:load', 'home:show'])
    await go(switchTab('/pages/SH/Pm/Pm'))
    await wrapper.find('.pg-pm').trigger('click')
    // A relative address, resolved against the tab page now on top.
    await go(push('pmDetails/pmDetails', { id: 3 }))
    expect(wrapper.find('.cw-tabbar').exists()).toBe(false)
    await go(switchTab('/pages/SH/index/index'))
    // A tab switch closes what was pushed above the tab. The home page is merely shown, with no
    // second load, because it was kept since its first visit.
    expect(log.slice(-3)).toEqual(['details:hide', 'details:unload', 'home:show'])
    await go(switchTab('/pages/SH/Pm/Pm'))
    expect(log.filter((l) => l === 'pm:load')).toHaveLength(1)
    expect(wrapper.find('.pg-pm').text()).toBe('pm 1')
    expect(wrapper.find('.cw-tabbar').exists()).toBe(true)

    // Logout: the personal tab replaces itself with the login page.
    await go(switchTab('/pages/SH/personal/personal'))
    await go(replace('/pages/login/login'))
    // Pages of tabs that were not showing are unloaded as well. The order among them is left open,
    // and earlier unloads of login and details are in the log too.
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(expect.arrayContaining(['home:unload', 'pm:unload', 'me:unload']))
    expect(pageStack.tabs).toHaveLength(0)
    await go(switchTab('/pages/SH/Pm/Pm'))
    expect(wrapper.find('.pg-pm').text()).toBe('pm 0')
  })

  it('a note left for a page is taken once, and leaving the tab frame forgets it', async () => {
    await go(switchTab('/pages/SH/index/index'))
    leaveNote('rows')
    // The first take finds the note and removes it, so the second gets false.
    expect([takeNote('rows'), takeNote('rows')]).toEqual([true, false])

    // Left by one user and not taken before the logout: the next sign-in finds none.
    leaveNote('rows')
    await go(replace('/pages/login/login'))
    await go(switchTab('/pages/SH/index/index'))
    expect(takeNote('rows')).toBe(false)
  })

  it('a tap on the selected tab item does nothing', async () => {
    await go(switchTab('/pages/SH/index/index'))
    const before = log.length
    await wrapper.findAll('.cw-tabbar__item')[0].trigger('click')
    await go(Promise.resolve())
    expect(log.length).toBe(before)
    // Index 2 opens pages/SH/Pm/Pm, the second tab page of the table: positions in the bar do not
    // follow this route table.
    await wrapper.findAll('.cw-tabbar__item')[2].trigger('click')
    await go(Promise.resolve())
    expect(visible()).toEqual(['pages/SH/Pm/Pm'])
  })

  it('back on the only page or on an isQuit page leaves the app', async () => {
    await go(back())
    expect(leaves).toBe(1)
    // The home page is isQuit, so the back leaves the app and keeps the page on screen, ready if
    // the user returns.
    await go(switchTab('/pages/SH/index/index'))
    await go(back())
    expect(leaves).toBe(2)
    expect(visible()).toEqual(['pages/SH/index/index'])
  })
})

describe('closed pages', () => {
  it('drops timers, request completions and toasts of a page that was closed', async () => {
    // Faked before the page opens, so the timer it sets below runs on the fake clock.
    vi.useFakeTimers()
    await go(push('/pages/login/privacy/privacy'))
    const page = contexts.get('privacy')!
    const fired = vi.fn()
    page.later(fired, 200)
    const done = vi.fn()
    let answer: (v: unknown) => void = () => {}
    vi.mocked(get).mockReturnValueOnce(new Promise((r) => (answer = r)))
    // The same spy takes success and failure: for a closed page the promise must not settle either
    // way.
    void page.$get('v1/x').then(done, done)
    await go(back())
    answer({ code: 200 })
    // Beyond the 200 ms of the page's timer, which would have fired by now had the close not
    // cancelled it.
    vi.advanceTimersByTime(500)
    await flushPromises()
    page.toast('late')
    expect(fired).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(toastSpy).not.toHaveBeenCalled()
  })

  it('pull-down refresh starts only on routes whose flag is on', async () => {
    await go(replace('/pages/PG/index/index'))
    contexts.get('pgHome')!.startPullDownRefresh()
    expect(log.at(-1)).toBe('pgHome:refresh')
    await go(push('/pages/login/privacy/privacy'))
    contexts.get('privacy')!.startPullDownRefresh()
    // The last entry is still the page's show: without the flag, the call does not reach the
    // refresh hook.
    expect(log.at(-1)).toBe('privacy:show')
  })
})

describe('bars', () => {
  it('draws the red bar, the grey bar and none per route', async () => {
    expect(wrapper.find('[data-route="pages/login/login"] .cw-page-bar').exists()).toBe(false)
    await go(push('/pages/login/privacy/privacy'))
    expect(wrapper.find('[data-route="pages/login/privacy/privacy"] .cw-page-bar--grey').exists()).toBe(true)
    await go(replace('/pages/PG/index/index'))
    const bar = wrapper.find('[data-route="pages/PG/index/index"] .cw-page-bar--red')
    expect(bar.text()).toContain('首页')
    expect(wrapper.find('.cw-tabbar').exists()).toBe(false)
  })
})

/** What the browser reports when it moves to the app's entry `d` levels up from its first one. */
function browserTo(d: number): void {
  // Keeps the rest of the state the app stored and changes the level alone. The event by itself
  // does not move window.history, so `browserBack` counts from the app's own depth.
  const state = { ...(window.history.state as { cw: string; d: number }), d }
  window.dispatchEvent(new PopStateEvent('popstate', { state }))
}
const browserBack = () => browserTo(historyDepth() - 1)
const routesShown = () => pageStack.stack.map((e) => e.route.path)

describe('the browser history', () => {
  it('only a push and an overlay add an entry; back closes one thing at a time', async () => {
    const pushSpy = vi.spyOn(window.history, 'pushState')
    await go(push('/pages/login/privacy/privacy'))
    await go(replace('/pages/PG/index/index'))
    await go(push('/pages/SH/index/detail/details'))
    // Three navigations, two entries: the replace reuses the entry of the page it replaces.
    expect(pushSpy).toHaveBeenCalledTimes(2)
    const closed = vi.fn()
    openOverlay(closed)
    expect(pushSpy).toHaveBeenCalledTimes(3)

    browserBack()
    await go(Promise.resolve())
    expect(closed).toHaveBeenCalledTimes(1)
    // The first back used up the overlay's entry, and all three pages are still there.
    expect(routesShown()).toEqual(['pages/login/login', 'pages/PG/index/index', 'pages/SH/index/detail/details'])
    browserBack()
    await go(Promise.resolve())
    expect(visible()).toEqual(['pages/PG/index/index'])
    // Opening and closing the overlay caused no hide or second show, and a page closed from the
    // top unloads without a hide before it.
    expect(log.filter((l) => l.startsWith('article:'))).toEqual(['article:load', 'article:show', 'article:unload'])
  })

  it('an overlay closed by its own button leaves the next back to the page; its entry is taken again', async () => {
    await go(push('/pages/login/privacy/privacy'))
    const pushSpy = vi.spyOn(window.history, 'pushState')
    const closed = vi.fn()
    // openOverlay returns its closing function, called at once here. The entry stays behind and
    // the second overlay takes it over, hence one pushState for two overlays. Closing this way
    // does not run the callback.
    openOverlay(closed)()
    openOverlay(closed)()
    expect(pushSpy).toHaveBeenCalledTimes(1)
    browserBack()
    await go(Promise.resolve())
    // The single back skipped the leftover entry and closed the page itself.
    expect(closed).not.toHaveBeenCalled()
    expect(routesShown()).toEqual(['pages/login/login'])
  })

  it('a page that goes takes its overlays with it', async () => {
    await go(push('/pages/login/privacy/privacy'))
    const closed = vi.fn()
    openOverlay(closed)
    // Unlike the browser's back, which would close the overlay alone, back() closes the page, and
    // the overlay's callback runs once along with it.
    await go(back())
    expect(closed).toHaveBeenCalledTimes(1)
    expect(routesShown()).toEqual(['pages/login/login'])
  })

  it('forward changes nothing, and the next back is a back again', async () => {
    await wrapper.find('.pg-login').trigger('click')
    await go(push('/pages/login/privacy/privacy'))
    browserBack()
    await go(Promise.resolve())
    const before = [...log]
    // A forward arrives as a popstate with a higher level; the closed page is not rebuilt and no
    // hook runs.
    browserTo(historyDepth() + 1)
    await go(Promise.resolve())
    expect(log).toEqual(before)
    expect(routesShown()).toEqual(['pages/login/login'])
    expect(wrapper.find('.pg-login').text()).toBe('login 1')
    browserBack()
    await go(Promise.resolve())
    expect(leaves).toBe(1)
  })

  it.each([
    ['something before it: the browser goes there', 3, [[-1]], 0],
    ['nothing before it: the browser stays, ready for the next back', 1, [], 1],
  ])('back on an isQuit page leaves the app; %s', async (_case, length, goes, depthAfter) => {
    resetStack()
    // Set before start, so the app already sees this length as it begins. With 3 there is an
    // earlier entry and go(-1) is called from level 0; with 1 there is none, so the app returns to
    // level 1, where another back can still be noticed.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length)
    onLeaveApp(() => leaves++)
    await go(start('pages/login/login'))
    browserBack()
    await go(Promise.resolve())
    expect(leaves).toBe(1)
    expect(historyGo.mock.calls).toEqual(goes)
    expect(historyDepth()).toBe(depthAfter)
    expect(visible()).toEqual(['pages/login/login'])
  })

  it('leaving from a tab page goes back past every entry the app made', async () => {
    resetStack()
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(2)
    onLeaveApp(() => leaves++)
    await go(start('pages/login/login'))
    await go(push('/pages/login/privacy/privacy'))
    await go(switchTab('/pages/SH/index/index'))
    expect(routesShown()).toEqual(['pages/SH/index/index'])
    await go(back())
    // The tab switch closed both pages but gave no entries back, so the app is still at level 2:
    // two steps lead to its first entry and one more leads past it.
    expect(historyGo.mock.calls).toEqual([[-3]])
  })
})

describe('navigations that do not happen', () => {
  it('a second push from the same page while the first is opening is dropped', async () => {
    let open!: () => void
    // Keeps the first page's code loading, so the other two pushes arrive while it is still
    // opening.
    loader.hold = new Promise((r) => (open = r))
    const first = push('/pages/SH/index/detail/details', { id: 1 })
    const second = push('/pages/SH/index/detail/details', { id: 1 })
    const other = push('/pages/login/privacy/privacy')
    open()
    // The dropped pushes resolve too, so nothing that awaits them hangs or fails. Even the one for
    // a different page is dropped.
    await go(Promise.all([first, second, other]).then(() => undefined))
    expect(routesShown()).toEqual(['pages/login/login', 'pages/SH/index/detail/details'])
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['login:load', 'article:load'])
  })

  it('a page that cannot be loaded changes nothing and is tried afresh at the next tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await wrapper.find('.pg-login').trigger('click')
    loader.fail = 1
    await go(push('/pages/login/privacy/privacy'))
    expect(routesShown()).toEqual(['pages/login/login'])
    expect(visible()).toEqual(['pages/login/login'])
    // The current page got no hide, because the new page's code is loaded before anything changes.
    expect(log).toEqual(['login:load', 'login:show'])
    // Succeeds because the failed load was not remembered; `fail` is back at 0.
    await go(push('/pages/login/privacy/privacy'))
    expect(visible()).toEqual(['pages/login/privacy/privacy'])
    await go(back())
    expect(wrapper.find('.pg-login').text()).toBe('login 1')
  })

  it('a replace for a page that has others above it closes them too; a tap made meanwhile is dropped', async () => {
    let open!: () => void
    await go(push('/pages/login/privacy/privacy'))
    loader.hold = new Promise((r) => (open = r))
    // The third argument names the page to be replaced: login, which lies beneath privacy at this
    // moment.
    const landing = replace('/pages/PG/index/index', undefined, contexts.get('login'))
    // Tapped on the page above while the landing loads.
    const tapped = push('/pages/SH/index/detail/details')
    open()
    await go(Promise.all([landing, tapped]).then(() => undefined))
    expect(routesShown()).toEqual(['pages/PG/index/index'])
    // Closed from the top down, the page above before the one being replaced.
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['privacy:unload', 'login:unload'])
    expect(log.some((l) => l.startsWith('article:'))).toBe(false)
  })

  it('prefetch loads the page code ahead and shows nothing', async () => {
    const before = loader.calls
    prefetch('/pages/SH/index/index')
    await flushPromises()
    expect(loader.calls).toBe(before + 1)
    expect(routesShown()).toEqual(['pages/login/login'])
    loader.fail = 1
    // Nothing here handles a rejection, so prefetch has to swallow the failure; Vitest fails a run
    // on an unhandled one.
    prefetch('/pages/PG/index/index')
    await flushPromises()
    expect(routesShown()).toEqual(['pages/login/login'])
  })
})

describe('pages built ahead of their navigation', () => {
  const staged = () => wrapper.findAll('.cw-page--staged').map((p) => p.attributes('data-route'))

  // The operations are wrapped in functions because the table is built before beforeEach runs,
  // when contexts has no login page yet.
  it.each<[string, string, () => Promise<void>]>([
    ['a tab switch', 'pages/SH/index/index', () => switchTab('/pages/SH/index/index')],
    ['a replace', 'pages/PG/index/index', () => replace('/pages/PG/index/index', undefined, contexts.get('login'))],
  ])('are loaded hidden and out of reach, and %s reveals them without building them again', async (_, route, land) => {
    const name = route.startsWith('pages/SH') ? 'home' : 'pgHome'
    await go(stage('/' + route).ready)
    // The load hook runs ahead of time but show does not, so data can be fetched while the page is
    // still hidden.
    expect(log.filter((l) => l.startsWith(name))).toEqual([`${name}:load`])
    expect(staged()).toEqual([route])
    expect(visible()).toEqual(['pages/login/login'])
    const el = wrapper.get(`.cw-page[data-route="${route}"]`)
    // inert keeps focus and clicks out of the hidden page, and aria-hidden keeps it from screen
    // readers; inert must be gone again once the page is revealed.
    expect(el.attributes('inert')).toBeDefined()
    expect(el.attributes('aria-hidden')).toBe('true')
    const calls = loader.calls

    await go(land())
    // No further code load and, in the log, no second load hook: the navigation takes over the
    // very page that was built.
    expect(loader.calls).toBe(calls)
    expect(log.filter((l) => l.startsWith(name))).toEqual([`${name}:load`, `${name}:show`])
    expect(visible()).toEqual([route])
    expect(staged()).toEqual([])
    expect(wrapper.get(`.cw-page[data-route="${route}"]`).attributes('inert')).toBeUndefined()
    expect(log).toContain('login:unload')
  })

  it('go with the page that built them when it closes without revealing them', async () => {
    // No owner is passed, so the page belongs to the one on top, login, and goes when the replace
    // closes it.
    await go(stage('/pages/SH/index/index').ready)
    const home = contexts.get('home')!
    await go(replace('/pages/login/privacy/privacy'))
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load', 'home:unload'])
    expect(home.alive).toBe(false)
    expect(staged()).toEqual([])
    expect(wrapper.find('.cw-page[data-route="pages/SH/index/index"]').exists()).toBe(false)
    // A later landing builds the page afresh.
    await go(switchTab('/pages/SH/index/index'))
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load', 'home:unload', 'home:load', 'home:show'])
  })

  it('held, are built without loading until released; dropped, nothing of them remains', async () => {
    const held = stage('/pages/SH/index/index', undefined, { held: true })
    await go(held.ready)
    expect(staged()).toEqual(['pages/SH/index/index'])
    expect(log.filter((l) => l.startsWith('home'))).toEqual([])
    // The load hook runs inside release itself, with no wait before the check; the second release
    // below adds nothing.
    held.release()
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load'])
    held.release()
    await go(switchTab('/pages/SH/index/index'))
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load', 'home:show'])

    // The second half starts over on the same mounted app, with a clean stack and log.
    resetStack()
    log.length = 0
    await go(start('pages/login/login'))
    const dropped = stage('/pages/PG/index/index', contexts.get('login'), { held: true })
    // Dropped before it is even built: it is never built.
    dropped.drop()
    await go(dropped.ready)
    expect(staged()).toEqual([])
    const later = stage('/pages/PG/index/index', contexts.get('login'), { held: true })
    await go(later.ready)
    later.drop()
    await flushPromises()
    expect(staged()).toEqual([])
    // One unload in total: the page dropped before being built logs nothing, and the later one was
    // built but held, so it unloads without ever having loaded.
    expect(log.filter((l) => l.startsWith('pgHome'))).toEqual(['pgHome:unload'])
    expect(wrapper.find('.cw-page[data-route="pages/PG/index/index"]').exists()).toBe(false)
  })

  it('a page that cannot be loaded stages nothing, and the navigation tries afresh', async () => {
    loader.fail = 1
    // `ready` resolves even though the load failed, so a caller may await it without catching.
    await go(stage('/pages/SH/index/index').ready)
    expect(staged()).toEqual([])
    await go(switchTab('/pages/SH/index/index'))
    expect(visible()).toEqual(['pages/SH/index/index'])
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load', 'home:show'])
  })
})

describe('focus and the window title', () => {
  // Focus after a navigation is checked one animation frame later, when the page has had time to
  // move it.
  const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

  it('a pushed page takes focus on its heading and titles the window; a back gives focus back to what opened it', async () => {
    expect(document.title).toBe('登录')
    const opener = wrapper.find('.pg-login').element as HTMLElement
    // click() moves no focus, so the way back must remember the tapped element rather than the
    // focused one.
    opener.click()
    await go(push('/pages/login/privacy/privacy'))
    await nextFrame()
    const heading = wrapper.find('[data-route="pages/login/privacy/privacy"] h1')
    expect(heading.text()).toBe('隐私')
    expect(document.activeElement).toBe(heading.element)
    expect(document.title).toBe('隐私')
    expect(wrapper.find('[data-route="pages/login/privacy/privacy"] button[aria-label="返回"]').exists()).toBe(true)

    await go(back())
    await nextFrame()
    expect(document.activeElement).toBe(opener)
    expect(document.title).toBe('登录')
  })

  it('an overlay gives focus back to the control that held it as it closes', async () => {
    const button = document.createElement('button')
    wrapper.find('.pg-login').element.append(button)
    // Focused before the overlay opens, since the control holding focus at that moment is the one
    // to get it back.
    button.focus()
    const release = openOverlay(() => undefined)
    const inside = document.createElement('div')
    inside.setAttribute('role', 'dialog')
    inside.tabIndex = 0
    document.body.append(inside)
    inside.focus()
    release()
    // Checked straight after release, without waiting for a frame.
    expect(document.activeElement).toBe(button)
    // Added to the body outside the app, so unmounting the app would leave it there for the next
    // test.
    inside.remove()
  })
})
