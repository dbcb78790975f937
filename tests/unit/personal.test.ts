/*
 * Mounts the personal centre for each role and checks its header line, menu and logout against
 * real localStorage. put() and signedIn() seed the prefixed keys, open() mounts the page, and the
 * tests then read the DOM, the recorded nav calls and store(). The dialog and the password
 * clearing are spies, so a test decides how the user answers and when the clearing ends. Values
 * the page should see on opening have to be stored before open(), because it reads them again only
 * at a showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import PersonalPage from '../../src/pages/personal/personal/PersonalPage.vue'
import type { Role } from '../../src/platform/routeTypes'
import type { ModalResult } from '../../src/platform/ui'
import { DIRS } from '../support/roles'
import { deferred } from '../support/deferred'

/**
 * Created through vi.hoisted because the mock factories below run before ordinary constants of the
 * module are initialised.
 */
const h = vi.hoisted(() => ({
  modal: vi.fn<(title: string, text: string, opts?: unknown) => Promise<ModalResult>>(),
  clearPassword: vi.fn<() => Promise<void>>(),
}))

vi.mock('../../src/platform/ui', () => ({ toast: vi.fn(), modal: h.modal }))
vi.mock('../../src/platform/credentials', () => ({
  credentialsAvailable: async () => true,
  savePassword: vi.fn(async () => true),
  loadPassword: vi.fn(async () => ''),
  clearPassword: h.clearPassword,
}))

const PREFIX = 'cw:'
const ROLES: Role[] = [0, 1, 2, 3]
/**
 * Values are stored as JSON under the prefix, so the number 7 and the string "7" stay distinct
 * when store() parses them back.
 */
const put = (key: string, value: unknown) => localStorage.setItem(PREFIX + key, JSON.stringify(value))
/**
 * Shows only the prefixed keys, with the prefix cut off. An empty object therefore means the app's
 * own keys are gone, whatever else localStorage holds.
 */
const store = (): Record<string, unknown> =>
  Object.fromEntries(
    Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => [k.slice(PREFIX.length), JSON.parse(localStorage.getItem(k) ?? 'null') as unknown]),
  )

let mounted: MountedPage | undefined
async function open(role: Role) {
  // Some tests open a second role, so the page before it is closed first and does not stay mounted
  // beside the new one.
  mounted?.close()
  mounted = await mountPage(PersonalPage, { role, path: `pages/${DIRS[role]}/personal/personal` })
  return mounted
}
const headerLine = (w: VueWrapper) => w.get('.personal-head__line')
const menu = (w: VueWrapper) => w.findAll('.personal-menu__row')
/**
 * Matches the whole caption and throws when there is none, so a renamed row fails with its name.
 */
const row = (w: VueWrapper, caption: string) => {
  const r = menu(w).find((x) => x.text() === caption)
  if (!r) throw new Error(`no menu row ${caption}`)
  return r
}
/**
 * Keeps only what follows the last slash, so the checks do not depend on the directory an image is
 * served from.
 */
const picture = (src: string | undefined) => src?.replace(/^.*\//, '')

/**
 * The flush carries the page past the dialog's answer and the steps behind it, as far as the
 * promises involved are already settled.
 */
async function logout(w: VueWrapper) {
  await row(w, '退出登录').trigger('click')
  await flushPromises()
}

// A signed-in user of the role, as the login page leaves the store.
function signedIn(role: Role, rememberPsw: unknown) {
  const seeded: Record<string, unknown> = { types: role, current: role, id: 7, party_id: 9001, party_name: '阳光中心', user: 'acc' }
  // An undefined flag is left out entirely: JSON.stringify(undefined) gives no JSON, and store()
  // could not parse the text that would end up in storage.
  if (rememberPsw !== undefined) seeded.rememberPsw = rememberPsw
  for (const [k, v] of Object.entries(seeded)) put(k, v)
  return seeded
}

beforeEach(() => {
  localStorage.clear()
  // A key without the prefix, there to show that logout removes the app's keys and does not empty
  // localStorage as a whole.
  localStorage.setItem('other-app', 'kept')
  // Confirming is the default answer; tests of the other answers override it before they click.
  h.modal.mockReset().mockResolvedValue('confirm')
  h.clearPassword.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('personal centre: header line', () => {
  it.each([
    { role: 0 as Role, party_name: '阳光中心', user: 'acc', text: '阳光中心社会组织', arrow: true },
    { role: 0 as Role, party_name: undefined, user: 'acc', text: '社会组织', arrow: true },
    { role: 1 as Role, party_name: '阳光中心', user: 'acc', text: 'acc', arrow: false },
    { role: 2 as Role, party_name: '阳光中心', user: undefined, text: '', arrow: false },
    { role: 3 as Role, party_name: '阳光中心', user: 'acc', text: 'acc', arrow: false },
  ])('role $role with party_name $party_name and user $user reads "$text"', async ({ role, party_name, user, text, arrow }) => {
    // A key is written only when the case has a value, so undefined stands for a key that is
    // absent, not one that is empty.
    if (party_name !== undefined) put('party_name', party_name)
    if (user !== undefined) put('user', user)
    const { wrapper } = await open(role)
    expect(wrapper.get('.personal-head__title').text()).toBe('个人中心')
    expect(headerLine(wrapper).text()).toBe(text)
    const arrowPicture = wrapper.find('.personal-head__arrow')
    // Reduces a missing arrow to null. Only role 0 has one, and only that role's line reacts to a
    // tap.
    expect(arrowPicture.exists() ? picture(arrowPicture.attributes('src')) : null).toBe(arrow ? 'back.png' : null)
  })

  it('the organisation line opens its own credit record with the stored id; other roles do not respond', async () => {
    put('id', 'org 7&x')
    const sh = await open(0)
    await headerLine(sh.wrapper).trigger('click')
    // The id goes into the query encoded: the space becomes %20 and & becomes %26. Unencoded, the
    // & would end the id at "org 7".
    expect(sh.nav).toEqual([{ op: 'push', url: '/pages/SH/credit/creditDetail/creditDetail?id=org%207%26x' }])

    const zg = await open(2)
    await headerLine(zg.wrapper).trigger('click')
    expect(zg.nav).toEqual([])
  })

  it('reads the store again at every showing', async () => {
    put('party_name', '甲')
    put('id', 1)
    const { wrapper, show, nav } = await open(0)
    expect(headerLine(wrapper).text()).toBe('甲社会组织')
    put('party_name', '乙')
    put('id', 2)
    // Storing new values changes nothing on screen by itself; the line follows only after show().
    // The tap afterwards uses id 2, so the id is refreshed along with the name.
    expect(headerLine(wrapper).text()).toBe('甲社会组织')
    await show()
    expect(headerLine(wrapper).text()).toBe('乙社会组织')
    await headerLine(wrapper).trigger('click')
    expect(nav.at(-1)?.url).toBe('/pages/SH/credit/creditDetail/creditDetail?id=2')

    const pg = await open(1)
    // The page was opened without a stored user, so the name appearing after show() also covers a
    // key that did not exist at mounting.
    put('user', 'first')
    await pg.show()
    expect(headerLine(pg.wrapper).text()).toBe('first')
  })
})

describe('personal centre: menu per role', () => {
  it.each([
    {
      role: 0 as Role,
      rows: [
        ['报名活动', 'per_bao.png', '/pages/SH/personal/perActiveApply/perActiveApply'],
        ['@书记消息', 'per_xin.png', '/pages/SH/personal/perSecretary/perSecretary'],
        ['消息记录', 'per_xiao.png', '/pages/SH/personal/message/message'],
        ['退出登录', 'per_tui.png', null],
      ],
      roleTabBar: false,
    },
    {
      role: 1 as Role,
      rows: [
        ['数据统计', 'shuju.jpg', '/pages/PG/personal/p-data/p-data'],
        ['退出登录', 'tuichu.jpg', null],
      ],
      roleTabBar: true,
    },
    {
      role: 2 as Role,
      rows: [
        ['数据统计', 'shuju.jpg', '/pages/ZG/personal/p-data/p-data'],
        ['退出登录', 'tuichu.jpg', null],
      ],
      roleTabBar: true,
    },
    { role: 3 as Role, rows: [['退出登录', 'tuichu.jpg', null]], roleTabBar: true },
  ])('role $role', async ({ role, rows, roleTabBar }) => {
    const { wrapper, nav } = await open(role)
    const shown = menu(wrapper).map((r) => [
      r.text(),
      picture(r.get('.personal-menu__icon').attributes('src')),
      picture(r.get('.personal-menu__forward').attributes('src')),
    ])
    expect(shown).toEqual(rows.map(([caption, icon]) => [caption, icon, 'per_qian.png']))

    for (const [caption, , target] of rows) {
      // The null target marks the logout row, which opens a dialog and does not navigate; tapping
      // it here would break the check that no dialog was shown.
      if (target === null) continue
      // Emptied in place because nav is the array the mounted page records into; each row is then
      // compared with exactly one push.
      nav.length = 0
      await row(wrapper, caption!).trigger('click')
      expect(nav).toEqual([{ op: 'push', url: target }])
    }
    expect(h.modal).not.toHaveBeenCalled()

    const bar = wrapper.findAll('.cw-role-tabbar__item')
    // Role 0 gets no role tab bar on this page; the other three get five items, with this page's
    // own one selected.
    expect(bar.length).toBe(roleTabBar ? 5 : 0)
    if (roleTabBar) expect(bar.filter((b) => b.attributes('aria-selected') === 'true').map((b) => b.text())).toEqual(['个人中心'])
  })
})

describe('personal centre: logout', () => {
  // Four roles times six flag values make 24 cases. The flag counts by truthiness: true and 1 keep
  // the store, while false, 0, '' and an absent key clear it.
  const cases = ROLES.flatMap((role) =>
    [
      { rememberPsw: true, cleared: false },
      { rememberPsw: false, cleared: true },
      { rememberPsw: undefined, cleared: true },
      { rememberPsw: '', cleared: true },
      { rememberPsw: 0, cleared: true },
      { rememberPsw: 1, cleared: false },
    ].map((c) => ({ role, ...c })),
  )

  it.each(cases)('role $role, rememberPsw $rememberPsw: cleared $cleared', async ({ role, rememberPsw, cleared }) => {
    const seeded = signedIn(role, rememberPsw)
    const { wrapper, nav } = await open(role)
    await logout(wrapper)

    expect(h.modal).toHaveBeenCalledTimes(1)
    // toEqual compares array lengths, so the dialog is expected to be called with a third argument
    // that is undefined.
    expect(h.modal.mock.calls[0]).toEqual(['退出', '是否确认退出', undefined])
    // It is all or nothing: a remembered login keeps every seeded key, the user's id included, and
    // otherwise no prefixed key is left.
    expect(store()).toEqual(cleared ? {} : seeded)
    expect(h.clearPassword).toHaveBeenCalledTimes(cleared ? 1 : 0)
    expect(localStorage.getItem('other-app')).toBe('kept')
    // Both outcomes go to the login page, by replace and not push, so the personal centre is not
    // left beneath it.
    expect(nav).toEqual([{ op: 'replace', url: '/pages/login/login' }])
  })

  it.each<ModalResult>(['cancel', 'dismiss'])('%s changes nothing', async (answer) => {
    h.modal.mockResolvedValue(answer)
    // The flag is false, the value for which confirming would clear everything, so an unchanged
    // store shows that the answer alone prevented it.
    const seeded = signedIn(0, false)
    const { wrapper, nav } = await open(0)
    await logout(wrapper)
    expect(h.modal).toHaveBeenCalledTimes(1)
    expect(store()).toEqual(seeded)
    expect(h.clearPassword).not.toHaveBeenCalled()
    expect(nav).toEqual([])
    expect(headerLine(wrapper).text()).toBe('阳光中心社会组织')
  })

  it('the clearing finishes before the login page is asked for, and a second tap meanwhile does nothing', async () => {
    signedIn(2, false)
    // Holds the password clearing open, so the state between confirming and navigating can be
    // examined.
    const clearing = deferred<void>()
    h.clearPassword.mockReturnValue(clearing.promise)
    const { wrapper, nav } = await open(2)
    await logout(wrapper)
    // The store is already empty while the password is still being cleared; only the navigation
    // waits for that promise.
    expect(store()).toEqual({})
    expect(nav).toEqual([])

    // The dialog spy would confirm again, so a second tap that got through would raise its count
    // to 2 and could start another clearing.
    await logout(wrapper)
    expect(h.modal).toHaveBeenCalledTimes(1)

    clearing.resolve()
    await flushPromises()
    expect(nav).toEqual([{ op: 'replace', url: '/pages/login/login' }])
    expect(h.clearPassword).toHaveBeenCalledTimes(1)
  })
})
