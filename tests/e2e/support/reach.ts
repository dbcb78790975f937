// Measures what a finger and an enlarged screen meet: the area a tap lands on each control, a
// control covered by another's hit area, and content cut off or scrolled sideways.
import type { Page } from '@playwright/test'

export interface Hit {
  /** A short name of the control: its tag, classes and text. */
  name: string
  width: number
  height: number
  /** The element met at the control's centre when that is not the control itself. */
  coveredBy?: string
  /** The control's own box, for sizes a part of the screen fixes. */
  box: { width: number; height: number }
  classes: string
}

/**
 * Every visible control on screen and the size of the area a tap reaches it by, measured with
 * `elementFromPoint` along the lines through its centre. A control is what a user can tap: the
 * usual interactive elements and roles, and every element holding a Vue click listener.
 */
export function measureHits(page: Page): Promise<Hit[]> {
  return page.evaluate(() => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=tab]',
      '[role=link]',
      '[role=switch]',
      '[role=menuitem]',
    ].join(',')
    type Listening = Element & { _vei?: Record<string, unknown> }
    const listens = (el: Element) => Object.keys((el as Listening)._vei ?? {}).some((k) => /^on(click|touchstart|tap)/i.test(k))
    const candidates = [...document.querySelectorAll('body *')].filter((el) => el.matches(SELECTOR) || listens(el))
    // A listener on a whole region (a page body taking any tap) makes no control of it.
    const tappable = (el: Element) => el.matches(SELECTOR) || !candidates.some((o) => o !== el && el.contains(o))
    const all = candidates.filter(
      (el) =>
        tappable(el) &&
        !(el as HTMLElement).closest('[inert], [aria-hidden=true]') &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        getComputedStyle(el).pointerEvents !== 'none',
    )
    // A control inside another (an icon inside a button) is the outer one's part. A checkbox
    // input drawn invisibly inside its label is reached through the label.
    const controls = all.filter((el) => !all.some((o) => o !== el && o.contains(el)))
    const name = (el: Element | null) =>
      el === null ? 'nothing' : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    const out: Hit[] = []
    const BARS = '.cw-tabbar, .cw-role-tabbar, .van-nav-bar'
    const W = innerWidth
    const H = innerHeight
    // The bars stay over the page: what they hide is reached by scrolling, so the page's controls
    // are measured without them, and the bars' own after.
    const bars = [...document.querySelectorAll<HTMLElement>(BARS)]
    const ordered = [...controls.filter((el) => !el.closest(BARS)), null, ...controls.filter((el) => el.closest(BARS))]
    for (const b of bars) b.style.visibility = 'hidden'
    for (const el of ordered) {
      if (el === null) {
        for (const b of bars) b.style.visibility = ''
        continue
      }
      const r0 = el.getBoundingClientRect()
      if (r0.width === 0 || r0.height === 0) continue
      if (r0.top < 0 || r0.bottom > H) el.scrollIntoView({ block: 'center', inline: 'nearest' })
      const r = el.getBoundingClientRect()
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), W - 1)
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), H - 1)
      const on = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= W || y >= H) return false
        const at = document.elementFromPoint(x, y)
        return at !== null && (el.contains(at) || (at instanceof HTMLLabelElement && at.control === el))
      }
      const at = document.elementFromPoint(cx, cy)
      const entry = {
        name: name(el),
        width: 0,
        height: 0,
        box: { width: r.width, height: r.height },
        classes: [...el.classList].join(' '),
      }
      if (!on(cx, cy)) {
        out.push({ ...entry, coveredBy: name(at) })
        continue
      }
      // Nor does another control's hit area reach over the middle of its edges.
      const edges: [number, number][] = [
        [r.left + 1, cy],
        [r.right - 1.5, cy],
        [cx, r.top + 1],
        [cx, r.bottom - 1.5],
      ]
      const over = edges.find(([x, y]) => {
        const e = document.elementFromPoint(x, y)
        return x >= 0 && y >= 0 && x < W && y < H && e !== null && !on(x, y) && controls.some((c) => c !== el && c.contains(e))
      })
      if (over) {
        out.push({ ...entry, coveredBy: `${name(document.elementFromPoint(over[0], over[1]))} at an edge` })
        continue
      }
      // Past the screen's edge nothing can be measured: a control the page cannot scroll
      // further in counts as reaching on there.
      const reach = (dx: number, dy: number) => {
        let n = 0
        while (n < 80 && on(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        const [x, y] = [cx + dx * (n + 1), cy + dy * (n + 1)]
        return x < 0 || y < 0 || x >= W || y >= H ? 80 : n
      }
      const [l, rt, up, dn] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)]
      entry.width = l + rt + 1
      entry.height = up + dn + 1
      if (entry.width < 44 || entry.height < 44)
        entry.name += ` [above: ${name(document.elementFromPoint(cx, cy - up - 1))}; below: ${name(document.elementFromPoint(cx, cy + dn + 1))}; left: ${name(document.elementFromPoint(cx - l - 1, cy))}]`
      out.push(entry)
    }
    return out
  })
}

/** Content wider than the screen: the page scrolls sideways, a box reaches past the screen's edge, or text spills out of its box. */
export function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const W = document.documentElement.clientWidth
    if (document.documentElement.scrollWidth > W + 1) found.push(`the page is ${document.documentElement.scrollWidth} px wide`)
    for (const el of document.querySelectorAll<HTMLElement>('.cw-page *, .cw-tabbar *, .cw-role-tabbar *')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      // Sideways scrollers of their own (tabs, swipes) hold wider content on purpose.
      if (el.closest('.van-tabs__wrap, .van-swipe')) continue
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      const label = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
      if (r.width > 0 && (r.right > W + 1 || r.left < -1))
        found.push(`${label} reaches ${Math.round(r.left)}…${Math.round(r.right)} of ${W}`)
      // Text reaching past its box's edge (its own text nodes only: a hit area's pseudo-element
      // reaches past on purpose).
      const range = document.createRange()
      const spill = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
        .map((n) => {
          range.selectNodeContents(n)
          const t = range.getBoundingClientRect()
          return Math.max(t.right - r.right, r.left - t.left)
        })
        .reduce((a, b) => Math.max(a, b), 0)
      const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll'
      if (spill > 1 && !scrolls && s.textOverflow !== 'ellipsis') found.push(`${label} spills ${Math.round(spill)} px out of its box`)
    }
    return found
  })
}
