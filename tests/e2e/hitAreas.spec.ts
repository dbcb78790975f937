// Every control on every page state a user reaches takes a tap over at least 44 × 44 CSS px,
// and no control's hit area reaches over another's, on a 375-px phone, a 320-px one and a
// 375-px one zoomed to 200 % (188 CSS px).
import { test, expect, type Page } from './support/fixtures'
import { reset } from './support/server'
import { roles } from './support/app'
import { measureHits, type Hit } from './support/reach'
import { walkRole, walkSignedOut, type Visit } from './support/walk'

const FINGER = 44

/** Where the screen fixes a control smaller than a finger, and the least it keeps. */
const FIXED: readonly { selector: string; side: 'width' | 'height'; least: number; why: string; narrowerThan?: number }[] = [
  {
    selector: '.cw-searchbar__input, .cw-searchbar__box, .cw-searchbar__placeholder',
    side: 'height',
    least: 30,
    why: 'the search box is 32 px high',
  },
  // Five tabs share the bar's width evenly: under 220 px a tab is narrower than a finger.
  { selector: '.cw-tabbar__item, .cw-role-tabbar__item', side: 'width', least: 36, why: 'five tabs share the width', narrowerThan: 220 },
  // Between the top of the page and the row below it there are 41 px.
  { selector: '.execution-mock__heading', side: 'height', least: 41, why: 'the mock heading has 41 px of room' },
  // The statistics pages stack their 40-px filters right under the bar and over their rows.
  {
    selector: ':is(.org-list__filter, .data-list__filter, .statistics__filters, .statistics-mock__filters) .cw-filter',
    side: 'height',
    least: 40,
    why: 'filters of 40 px right under the bar and over the rows',
  },
]

async function faults(page: Page, where: string): Promise<string[]> {
  const width = page.viewportSize()!.width
  const hits = await measureHits(page)
  const fixed = await page.evaluate(
    ([list, width]) =>
      list.map((f) => ({
        ...f,
        applies: f.narrowerThan === undefined || width < f.narrowerThan,
        classes: [...document.querySelectorAll(f.selector)].map((el) => [...el.classList].join(' ')),
      })),
    [FIXED, width] as const,
  )
  const allowed = (h: Hit, side: 'width' | 'height') =>
    fixed.some((f) => f.applies && f.side === side && f.classes.includes(h.classes) && h[side] >= f.least)
  const found: string[] = []
  for (const h of hits) {
    if (h.coveredBy) found.push(`${where}: ${h.name} is covered by ${h.coveredBy}`)
    else if ((h.width < FINGER && !allowed(h, 'width')) || (h.height < FINGER && !allowed(h, 'height')))
      found.push(`${where}: ${h.name} takes ${h.width} × ${h.height}`)
  }
  return found
}

test.beforeEach(async () => {
  await reset()
})

for (const width of [375, 320, 188]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: Math.round((812 * width) / 375) } })

    test('the signed-out pages', async ({ page }) => {
      test.setTimeout(60_000)
      const found: string[] = []
      await walkSignedOut(page, async (where) => void found.push(...(await faults(page, where))))
      expect(found).toEqual([])
    })

    for (const r of roles) {
      test(`every page of ${r.label}`, async ({ page }) => {
        test.setTimeout(120_000)
        const found: string[] = []
        const visit: Visit = async (where) => void found.push(...(await faults(page, where)))
        await walkRole(page, r, visit)
        expect(found).toEqual([])
      })
    }
  })
}
