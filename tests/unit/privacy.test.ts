/*
 * Checks the privacy policy twice: first as a list of paragraphs, then as the page that draws it.
 * The headings found at load time cut the policy into parts, and the tests on counts, contents,
 * blanks, numbering and contact details all read that one division. A heading added or lost
 * therefore shifts several expectations at once. The page test then compares the drawn paragraphs
 * with the same list, so text and markup can't drift apart.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, policy, type PolicyParagraph } from '../../src/pages/login/privacy/policy'
import PrivacyPage from '../../src/pages/login/privacy/PrivacyPage.vue'
import { mountPage } from './support/mountPage'

const SECTION = /^[一二三四五六]、/
/**
 * Sub-section headings and sub-items share the full-width parentheses and differ in the numeral
 * alone: Chinese here, Arabic digits in SUBITEM. Merging the two patterns would mix headings into
 * the counted lists.
 */
const SUB = /^（[一二三四五六七八九十]+）/
const ITEM = /^(\d+)\. /
const SUBITEM = /^（(\d+)）/
const RESERVED = ['example.org', 'example.com', 'example.net']

/**
 * Blank entries become the empty string, which none of the four patterns matches, so callers can
 * test any paragraph without checking for blanks first.
 */
const textOf = (p: PolicyParagraph): string => (isBlank(p) ? '' : p.text)
const sectionStarts = policy.flatMap((p, i) => (SECTION.test(textOf(p)) ? [i] : []))
// The first six numeral headings are the contents list, the next six the sections themselves.
const bodyStarts = sectionStarts.slice(6)
/**
 * Seven starts give seven parts, one ending where the next begins and the last at the end of the
 * policy. parts[0] is the introduction with the contents list, so parts[k] is section k.
 */
const parts = [0, ...bodyStarts].map((start, k, all) => policy.slice(start, all[k + 1] ?? policy.length))

/** Lengths of the runs of numbered paragraphs matching `re`; each run must count 1, 2, 3… */
function runs(part: readonly PolicyParagraph[], re: RegExp, resetBy: RegExp): number[] {
  // A run ends at a paragraph matching `resetBy`, or at ordinary text. Blanks don't end it, nor do
  // sub-items between two items, so 1. （1） （2） 2. still counts as one item run of 2.
  const out: number[] = []
  let n = 0
  for (const p of part) {
    const text = textOf(p)
    const m = re.exec(text)
    if (m) {
      expect(Number(m[1]), text).toBe(n + 1)
      n += 1
    } else if (resetBy.test(text) || (n > 0 && !isBlank(p) && !SUBITEM.test(text) && !ITEM.test(text))) {
      if (n > 0) out.push(n)
      n = 0
    }
  }
  // A list that reaches the end of the part has no later paragraph to close it, so its count is
  // added here.
  if (n > 0) out.push(n)
  return out
}

describe('privacy policy text', () => {
  it('has 135 paragraphs, 7 blank and 128 with text, in the six sections after a ten-line introduction', () => {
    expect(policy).toHaveLength(135)
    expect(policy.filter(isBlank)).toHaveLength(7)
    expect(policy.filter((p) => !isBlank(p) && p.text.trim() !== '')).toHaveLength(128)
    expect(sectionStarts).toHaveLength(12)
    // The seven numbers add up to the 128 paragraphs with text.
    expect(parts.map((part) => part.filter((p) => !isBlank(p)).length)).toEqual([10, 40, 28, 14, 19, 11, 6])
  })

  it('lists the six sections in its contents, heading for heading', () => {
    const contents = sectionStarts.slice(0, 6)
    expect(contents).toEqual([4, 5, 6, 7, 8, 9])
    expect(contents.map((i) => textOf(policy[i]))).toEqual(bodyStarts.map((i) => textOf(policy[i])))
  })

  it('puts the blanks after the operator, the contents and the scope, and at the end of sections 1 to 4', () => {
    const blanks = policy.flatMap((p, i) => (isBlank(p) ? [i] : []))
    // A section's last paragraph sits one before the next section's start, so the starts of
    // sections 2 to 5 give the ends of 1 to 4.
    expect(blanks).toEqual([2, 10, 12, ...bodyStarts.slice(1, 5).map((i) => i - 1)])
    expect(textOf(policy[1])).toContain('运营方')
    expect(textOf(policy[9])).toBe('六、如何联系我们')
    expect(isBlank(policy[bodyStarts[5] - 1])).toBe(false)
    expect(isBlank(policy[policy.length - 1])).toBe(false)
  })

  it('numbers its lists as the counts given in each section', () => {
    // section → item runs (1. 2. …), sub-item runs ((1) (2) …)
    const expected: [number[], number[]][] = [
      [
        [3, 3, 11, 6],
        [2, 2],
      ], // core functions, optional functions, eleven cases without consent, six rules
      [
        [4, 4, 2],
        [8, 3],
      ], // sharing (eight exceptions, three kinds of partners), four transfer exceptions, two disclosures
      [[4, 4], []], // four kinds of protection, storage
      [[4, 4], []], // four kinds of access, four deletion cases
      [[6], []], // six kinds of major change
      [[], []],
    ]
    parts.slice(1).forEach((part, k) => {
      expect([runs(part, ITEM, SUB), runs(part, SUBITEM, ITEM)], `section ${k + 1}`).toEqual(expected[k])
    })
    // Sections and sub-sections stand alone as headings; every level appears.
    for (const re of [SECTION, SUB, ITEM, SUBITEM]) expect(policy.some((p) => re.test(textOf(p)))).toBe(true)
  })

  it('gives one mail address at a reserved domain and a service line without a number', () => {
    const mails = policy.flatMap((p) => (!isBlank(p) && p.mail ? [p.mail] : []))
    expect(mails).toHaveLength(1)
    const [mail] = mails
    expect(mail.address).toMatch(/^[\w.+-]+@[\w.-]+$/)
    expect(RESERVED).toContain(mail.address.split('@')[1])
    const contact = parts[6].map(textOf)
    expect(contact.some((t) => t.includes('客服电话'))).toBe(true)
    expect(contact.some((t) => t.startsWith('通信地址'))).toBe(true)
    // Matches five or more characters of digits, spaces and hyphens that begin and end with a
    // digit: "400-1" would fail the test, a bare year such as "2020" would not.
    expect(contact.join('\n')).not.toMatch(/\d[\d\s-]{3,}\d/)
  })
})

describe('privacy page', () => {
  it('draws one paragraph per entry and the one mail link', async () => {
    const mounted = await mountPage(PrivacyPage, { path: 'pages/login/privacy/privacy' })
    const root = mounted.wrapper.element as HTMLElement
    const ps = [...root.querySelectorAll('p')]
    expect(ps).toHaveLength(135)
    expect(root.querySelectorAll('p.blank')).toHaveLength(7)
    // The drawn text is trimmed but the policy text is not, so an entry with outer spaces would
    // fail here.
    expect(ps.map((p) => p.textContent?.trim())).toEqual(policy.map(textOf))
    const links = root.querySelectorAll('a')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('href')).toBe('mailto:privacy@example.org')
    expect(root.querySelectorAll('img')).toHaveLength(0)
    mounted.close()
  })
})
