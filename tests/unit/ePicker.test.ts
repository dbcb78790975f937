/*
 * Mounts the picker in the real document, taps it open and then reads and clicks the rendered Vant
 * columns, so the tests see what a user sees and not component state. The column helpers query the
 * whole document, while the payload comes from the wrapper's emitted events, so `open` has to run
 * before any other helper. The wrapper is shared through `w`, and the cleanup after each test
 * keeps one test's sheet out of the next one's queries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import EPicker from '../../src/components/ePicker.vue'

let w: VueWrapper | undefined

async function open(props: Record<string, unknown>) {
  w = mount(EPicker, { props, slots: { default: '请选择' }, attachTo: document.body })
  await w.find('.e-picker').trigger('click')
  await flushPromises()
  return w
}
afterEach(() => {
  w?.unmount()
  w = undefined
  // Empties the body too, since the column queries search the whole document and leftover columns
  // would be counted in the next test.
  document.body.innerHTML = ''
})

const columnEls = () => Array.from(document.querySelectorAll('.van-picker-column'))
const columns = () => columnEls().map((c) => Array.from(c.querySelectorAll('.van-picker-column__item')).map((o) => o.textContent ?? ''))
const selected = () => columnEls().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent ?? '')

/**
 * Matches the item's whole text, so the label needs its suffix: `02月`, not `02`. A missing label
 * throws here and does not pass as a tap that changed nothing.
 */
async function choose(column: number, text: string) {
  const item = Array.from(columnEls()[column].querySelectorAll<HTMLElement>('.van-picker-column__item')).find((o) => o.textContent === text)
  if (!item) throw new Error(`no ${text} in column ${column}`)
  item.click()
  await flushPromises()
}
/**
 * Returns every `btnConfirm` emission so far, each as its argument list, which is why expected
 * values read `[[payload]]`.
 */
async function confirm() {
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
  return w!.emitted('btnConfirm')
}

describe('ePicker', () => {
  // Covers the century rule: 2000 divides by 400 and has 29 days in February, 1900 divides only by
  // 100 and has 28.
  it.each([
    ['2020-02-10', 29],
    ['2021-02-10', 28],
    ['2000-02-10', 29],
    ['1900-02-10', 28],
    ['2020-04-10', 30],
    ['2020-12-10', 31],
  ])('%s gives a day column of %i days', async (date, days) => {
    await open({ mode: 'date', startYear: '1900', endYear: '2040', defaultValue: date })
    const [years, months, dayCol] = columns()
    // Both end years are included: 2040 - 1900 + 1 = 141.
    expect([years[0], years[years.length - 1], years.length]).toEqual(['1900年', '2040年', 141])
    expect(months).toEqual(['01月', '02月', '03月', '04月', '05月', '06月', '07月', '08月', '09月', '10月', '11月', '12月'])
    expect(dayCol.length).toBe(days)
    expect([dayCol[0], dayCol[8], dayCol[days - 1]]).toEqual(['01日', '09日', `${days}日`])
    expect(selected()).toEqual([`${date.slice(0, 4)}年`, `${date.slice(5, 7)}月`, '10日'])
  })

  it('rebuilds the days when the month or year turns, keeping the day within the month', async () => {
    await open({ mode: 'date', defaultValue: '2020-01-31' })
    await choose(1, '02月')
    expect(columns()[2].length).toBe(29)
    expect(selected()).toEqual(['2020年', '02月', '29日'])
    // The day is cut a second time: 31 became 29 in February 2020, and 29 becomes 28 in 2021.
    await choose(0, '2021年')
    expect(columns()[2].length).toBe(28)
    expect(selected()).toEqual(['2021年', '02月', '28日'])
    expect(await confirm()).toEqual([[{ timeArr: ['2021年', '02月', '28日'], selectTime: '2021-02-28' }]])
  })

  it('in the default mode adds the time of day to both parts of the payload', async () => {
    await open({ startYear: '2020', endYear: '2030', defaultValue: '2020-02-23' })
    expect(columns().map((c) => c.length)).toEqual([11, 12, 29, 24, 60, 60])
    await choose(3, '09时')
    await choose(5, '45秒')
    expect(await confirm()).toEqual([[{ timeArr: ['2020年', '02月', '23日', '09时', '00分', '45秒'], selectTime: '2020-02-23 09:00:45' }]])
  })

  // An out-of-range year moves to the nearest end and leaves month and day alone; 30 February
  // becomes the 29th, as 2024 is a leap year.
  it.each([
    ['2035-06-15', ['2030年', '06月', '15日']],
    ['2010-06-15', ['2020年', '06月', '15日']],
    ['2024-02-30', ['2024年', '02月', '29日']],
  ])('clamps the default %s into the columns', async (date, shown) => {
    await open({ mode: 'date', startYear: '2020', endYear: '2030', defaultValue: date })
    expect(selected()).toEqual(shown)
  })

  it('has the toolbar of every sheet, and cancel brings back the last confirmed date', async () => {
    await open({ mode: 'date', defaultValue: '2020-02-23' })
    const toolbar = (sel: string) => document.querySelector(`.van-picker__toolbar ${sel}`)?.textContent?.trim()
    expect([toolbar('.van-picker__cancel'), toolbar('.van-picker__title'), toolbar('.van-picker__confirm')]).toEqual([
      '取消',
      '请选择',
      '确定',
    ])
    await choose(2, '05日')
    await confirm()
    await w!.find('.e-picker').trigger('click')
    // Picks the 7th without confirming, so the reopened sheet must show the confirmed 5th, neither
    // the 7th nor the default 23rd.
    await choose(2, '07日')
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    await w!.find('.e-picker').trigger('click')
    await flushPromises()
    expect(selected()).toEqual(['2020年', '02月', '05日'])
  })
})
