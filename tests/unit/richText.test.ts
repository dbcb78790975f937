// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '../../src/components/RichText.vue'

function render(html: unknown): HTMLElement {
  return mount(RichText, { props: { html }, attachTo: document.body }).element as HTMLElement
}

describe('RichText', () => {
  it.each([
    ['script', '<p>a</p><script>window.pwned=1</script>'],
    ['onerror', '<img src="http://x/none.png" onerror="window.pwned=1">'],
    ['svg onload', '<svg onload="window.pwned=1"><circle r="1"/></svg>'],
    ['iframe', '<iframe src="javascript:window.pwned=1"></iframe><iframe srcdoc="<script>x</script>"></iframe>'],
    ['object / embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['form', '<form action="http://evil/"><input name="q"><button formaction="javascript:1">go</button></form>'],
    [
      'style / link / meta / base',
      '<style>*{display:none}</style><link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0;url=http://evil/"><base href="http://evil/">',
    ],
    ['handlers anywhere', '<p onclick="1" onmouseover="1"><b onfocus="1" tabindex="1">t</b></p><details open ontoggle="1">x</details>'],
    ['math and templates', '<math><mtext><table><mglyph><style><img src=x onerror=1>'],
  ])('leaves %s inert', (_, html) => {
    const el = render(html)
    expect(el.querySelector('script, svg, iframe, object, embed, form, input, button, style, link, meta, base, math, details')).toBeNull()
    for (const node of el.querySelectorAll('*')) {
      expect([...node.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([])
    }
  })

  it('keeps link text but no address, so a tap leads nowhere', () => {
    const el = render('<p>见<a href="javascript:alert(1)" target="_blank">附件</a>与<a href="http://example.com/">官网</a></p>')
    expect(el.textContent).toBe('见附件与官网')
    for (const a of el.querySelectorAll('a')) expect([...a.attributes].map((x) => x.name)).toEqual([])
  })

  it('keeps only http(s) picture sources', () => {
    const el = render(
      '<img src="https://pic.example.com/a.png" alt="a"><img src="http://127.0.0.1/b.jpg">' +
        '<img src="data:image/svg+xml;base64,PHN2Zz4="><img src="javascript:alert(1)"><img src="/attachment/c.png"><img src="c.png" srcset="http://x/1.png 2x">',
    )
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://pic.example.com/a.png',
      'http://127.0.0.1/b.jpg',
      null,
      null,
      null,
      null,
    ])
    expect(el.querySelector('[srcset]')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('keeps a budget table with its spans and widths, wrapped to scroll sideways', () => {
    const el = render(
      '<table border="1" width="600" class="x" id="budget"><tr><th colspan="2" width="40%">支出</th><th rowspan="2">合计</th></tr>' +
        '<tr><td width="120">人员</td><td style="text-align:center;position:fixed;background:url(http://evil/)">物资</td></tr></table>',
    )
    const table = el.querySelector('table')!
    expect(table.parentElement?.className).toBe('rich-text__scroll')
    // Keys scroll it too: it takes focus.
    expect(table.parentElement?.getAttribute('tabindex')).toBe('0')
    expect([table.getAttribute('width'), table.getAttribute('border'), table.id, table.className]).toEqual(['600', '1', '', ''])
    expect(
      [...el.querySelectorAll('th, td')].map((c) => [c.getAttribute('colspan'), c.getAttribute('rowspan'), c.getAttribute('width')]),
    ).toEqual([
      ['2', null, '40%'],
      [null, '2', null],
      [null, null, '120'],
      [null, null, null],
    ])
    const style = el.querySelectorAll('tr')[1].children[1].getAttribute('style')
    expect(style).toMatch(/^text-align: center\b/)
    expect(style).not.toMatch(/position|url|evil/)
  })

  it.each([undefined, null, 5, ''])('draws nothing for %j', (html) => {
    expect(render(html).innerHTML).toBe('')
  })
})
