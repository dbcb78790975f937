/*
 * Mounts two sample screens and pins what they draw: heads, rows, tables and the current tab.
 * open() keeps the mounted page in a shared variable that the lookup helpers read, so a test has
 * to call it first. The request module is replaced by two bare spies, and the closing hook fails a
 * test during which either was called. Taps go through two helpers, one pressing a tab by its
 * title and the other pressing the rest of the screen and comparing markup and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import DecInforMock from '../../src/pages/Pm/mocks/DecInforMock.vue'
import CarryOutMock from '../../src/pages/Pm/mocks/CarryOutMock.vue'

const h = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('../../src/config/request', () => ({ get: h.get, post: h.post }))

let mounted: MountedPage | undefined
/**
 * dir changes nothing but the folder in the route, so the same component can be mounted as the ZG,
 * SH or MYF copy.
 */
async function open(screen: Component, dir = 'ZG'): Promise<MountedPage> {
  mounted = await mountPage(screen, { role: 2, path: `pages/${dir}/Pm/x/x`, query: { id: '7', name: '不读' } })
  return mounted
}
const w = () => mounted!.wrapper
const heads = () =>
  w()
    .findAll('h2')
    .map((x) => x.text())
const activeTab = () => w().find('.van-tab--active').text()
async function tapTab(title: string): Promise<void> {
  const tab = w()
    .findAll('.van-tab')
    .find((t) => t.text() === title)
  // Throwing with the title makes a renamed tab easy to spot, where a click on undefined would
  // give an obscure error.
  if (!tab) throw new Error(`no tab ${title}`)
  await tab.trigger('click')
  await flushPromises()
}
/** Taps everything that is not a tab; none of it may lead anywhere or change the screen. */
async function tapAllButTabs(): Promise<void> {
  const before = w().html()
  // The tab bar is left out by its wrapper, since a tap there may move the active marker and so
  // alter the markup compared below.
  for (const el of w()
    .findAll('img, span, td, h2, div')
    .filter((x) => !x.element.closest('.van-tabs__wrap')))
    await el.trigger('click')
  await flushPromises()
  expect(w().html()).toBe(before)
  expect(mounted!.nav).toEqual([])
}

beforeEach(() => {
  h.get.mockReset()
  h.post.mockReset()
})
// The checks run after the test body, so a request made while mounting or after any tap is caught
// as well.
afterEach(() => {
  expect(h.get).not.toHaveBeenCalled()
  expect(h.post).not.toHaveBeenCalled()
  mounted?.close()
  mounted = undefined
})

describe('mock declaration screen', () => {
  it('shows its seven heads with the sample rows, sub-heads, budget picture and opinion file', async () => {
    await open(DecInforMock)
    expect(
      w()
        .findAll('.van-tab')
        .map((t) => t.text()),
    ).toEqual(['项目进展', '申报信息', '执行信息'])
    expect(heads()).toEqual([
      '一、基本信息',
      '二、申报单位简介',
      '三、项目简介',
      '四、项目论证',
      '五、经费预算',
      '六、申报单位承诺',
      '七、项目主责单位意见',
    ])
    const rows = w().findAll('.mock-info__row')
    expect(rows.map((r) => r.find('dt').text())).toEqual(['项目名称', '执行机构'])
    // The sample wording is free to change as long as it is not empty. The check above already
    // fixes two rows, so every() cannot pass on an empty list.
    expect(rows.every((r) => r.find('dd').text() !== '')).toBe(true)
    expect(
      w()
        .findAll('h3')
        .map((x) => x.text()),
    ).toEqual(['(一)项目实施的必要性、可行性', '(二)项目实施的已有基础、具体方法和途径及进度安排、预期效果及完成时间'])
    // Matching a fragment of the address leaves the folder, or a hash in the built name, free to
    // change.
    expect(w().find('.mock-page__budget').attributes('src')).toMatch(/budget/)
    const file = w().find('.mock-page__file')
    expect(file.find('.mock-page__file-name').text()).not.toBe('')
    expect(file.find('img').exists()).toBe(true)
    expect(file.find('.mock-page__file-view').text()).toBe('预览')
    await tapAllButTabs()
  })

  it('lets a tab be tapped without changing the content', async () => {
    await open(DecInforMock, 'SH')
    // Taken before the tap for comparison: on this screen the active marker moves while the heads
    // stay.
    const content = heads()
    await tapTab('执行信息')
    expect(activeTab()).toBe('执行信息')
    expect(heads()).toEqual(content)
  })
})

describe('mock execution screen', () => {
  it('shows the monitoring row, seven sections without a contract, and both tables at once', async () => {
    await open(CarryOutMock)
    expect(w().find('.mock-page__ring').text()).toBe('项目过程活动监测')
    expect(heads()).toEqual([
      '一、项目信息',
      '二、项目申报书',
      '三、实施方案',
      '四、立项批复文件',
      '五、服务承诺书',
      '六、中期评估',
      '七、结项评估',
    ])
    expect(w().text()).not.toContain('项目合同')
    // Picks the section heads that carry a "more" element; just the two evaluations are expected
    // to have one.
    const more = w()
      .findAll('.mock-head')
      .filter((s) => s.find('.mock-head__more').exists())
    expect(more.map((s) => s.find('h2').text())).toEqual(['六、中期评估', '七、结项评估'])
    expect(
      w()
        .findAll('.mock-info__row')
        .map((r) => r.find('dt').text()),
    ).toEqual(['项目名称', '执行机构'])

    const boxes = w().findAll('.mock-reports')
    expect(boxes).toHaveLength(2)
    for (const box of boxes) {
      expect(box.isVisible()).toBe(true)
      // text() joins the two captions without a separator, which is why they read as one string.
      // Each box carries both captions although it holds a single table.
      expect(box.find('.mock-reports__captions').text()).toBe('月工作统计报表优秀活动新闻稿')
    }
    // Relies on drawing order: the monthly table comes first with four columns, then the news
    // table, which lacks 提交情况.
    const [mon, news] = boxes
    expect(mon.findAll('th').map((x) => x.text())).toEqual(['项目名称', '提交情况', '文件名称', '提交时间'])
    expect(news.findAll('th').map((x) => x.text())).toEqual(['项目名称', '文件名称', '提交时间'])
    const monRows = mon.findAll('tbody tr')
    expect(monRows).toHaveLength(3)
    // Reads the colour class from the second cell, the 提交情况 column. A cell without an is- class
    // yields undefined and fails the comparison.
    expect(
      monRows.map((r) =>
        r
          .findAll('td')[1]
          .classes()
          .find((c) => c.startsWith('is-')),
      ),
    ).toEqual(['is-green', 'is-red', 'is-orange'])
    expect(monRows.every((r) => r.findAll('td')[2].text() === '查看')).toBe(true)
    const newsRows = news.findAll('tbody tr')
    expect(newsRows).toHaveLength(3)
    expect(newsRows.every((r) => r.findAll('td').every((td) => td.text() !== ''))).toBe(true)
    await tapAllButTabs()
  })

  it('keeps "执行信息" as the current tab whatever is tapped', async () => {
    await open(CarryOutMock, 'MYF')
    // The marker is already on 执行信息 after mounting, and taps on either other tab must leave it
    // there, unlike on the declaration screen.
    expect(activeTab()).toBe('执行信息')
    await tapTab('项目进展')
    expect(activeTab()).toBe('执行信息')
    await tapTab('申报信息')
    expect(activeTab()).toBe('执行信息')
  })
})
