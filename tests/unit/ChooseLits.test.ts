/*
 * Mounts the component with three captions and judges it by what is rendered and emitted: the open
 * class, the option texts, the active captions and the chooseLike payload. Each test calls setup
 * for its own mount, and the readers it returns query the page again at each call, so they must
 * run after the awaited click. The second test also ties the panel to the overlay stack that a
 * back action closes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChooseLits from '../../src/components/ChooseLits.vue'
import { closeTopOverlay, overlayOpen } from '../../src/platform/overlays'

/**
 * The first two captions share equal option lists, so only the active class tells them apart; the
 * third has a single option, which makes its panel recognisable.
 */
const props = { list: ['本年', '全部', '项目'], arr: [['项目维度', '机构维度'], ['项目维度', '机构维度'], ['仅此一项']] }

function setup() {
  const w = mount(ChooseLits, { props })
  const caption = (i: number) => w.findAll('[data-test="caption"]')[i]
  const isOpen = () => w.find('[data-test="drop"]').classes('choose-drop--open')
  const options = () => w.findAll('[data-test="option"]').map((o) => o.text())
  const active = () => w.findAll('[data-test="caption"]').map((c) => c.classes('choose-cap--act'))
  return { w, caption, isOpen, options, active }
}

describe('ChooseLits', () => {
  it("opens a caption's options, switches caption, and closes on the same caption or the backdrop", async () => {
    const { w, caption, isOpen, options, active } = setup()
    expect(w.findAll('[data-test="caption"]').map((c) => c.text())).toEqual(['本年', '全部', '项目'])
    expect(isOpen()).toBe(false)
    expect(active()).toEqual([false, false, false])

    await caption(2).trigger('click')
    expect(isOpen()).toBe(true)
    expect(options()).toEqual(['仅此一项'])
    expect(active()).toEqual([false, false, true])
    const arrows = w.findAll('.choose-arrow').map((i) => i.attributes('src'))
    expect(arrows[2]).not.toBe(arrows[0])

    await caption(0).trigger('click')
    expect(options()).toEqual(['项目维度', '机构维度'])
    expect(active()).toEqual([true, false, false])

    await caption(0).trigger('click')
    expect(isOpen()).toBe(false)

    await caption(1).trigger('click')
    await w.find('[data-test="mask"]').trigger('click')
    expect(isOpen()).toBe(false)
    // Closing by the caption or by the backdrop is not a choice, so nothing may have been emitted.
    expect(w.emitted('chooseLike')).toBeUndefined()
  })

  it('a back closes the open panel alone; a closed or removed panel leaves back to the page', async () => {
    const { w, caption, isOpen } = setup()
    await caption(1).trigger('click')
    expect(overlayOpen()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    // closeTopOverlay runs outside a DOM trigger, so the render has to be awaited before the class
    // is read.
    await w.vm.$nextTick()
    expect(isOpen()).toBe(false)
    expect(overlayOpen()).toBe(false)
    await caption(1).trigger('click')
    // The panel is still open here; unmounting has to take its entry off the stack, or a later
    // back would be spent on a panel that is gone.
    w.unmount()
    expect(overlayOpen()).toBe(false)
  })

  it('marks the chosen option per caption, closes, and emits chooseLike', async () => {
    const { w, caption, isOpen, options } = setup()
    await caption(1).trigger('click')
    await w.findAll('[data-test="option"]')[1].trigger('click')
    expect(isOpen()).toBe(false)
    expect(w.emitted('chooseLike')).toEqual([[{ index: 1, caption: '全部', option: 1, text: '机构维度' }]])

    await caption(1).trigger('click')
    expect(options()).toEqual(['项目维度', '机构维度'])
    expect(w.findAll('[data-test="option"]').map((o) => o.find('[data-test="check"]').exists())).toEqual([false, true])
    // Another caption has no choice of its own yet.
    await caption(0).trigger('click')
    expect(w.find('[data-test="check"]').exists()).toBe(false)
  })
})
