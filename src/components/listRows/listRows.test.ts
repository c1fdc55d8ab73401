/*
 * Mounts a small page around the list component and checks which rows are in the document, how
 * often each was drawn and which DOM nodes survive as the list is appended to, copied, changed or
 * replaced. `listPage` supplies the page and its counters; a single `nextTick` shows what appears
 * at once, while `rowsShown` waits for the blocks still due. The second group puts a recording
 * class in place of `IntersectionObserver`, so a test says through `tell` or `move` which blocks
 * are near. The last group checks the row comparison on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { rowsShown } from '@/test/page'
import ListRows, { BLOCK_SIZE, FIRST_ROWS, MOST_ELEMENTS, sameRow } from './listRows.vue'
import { LET_GO_AT_ONCE } from './nearScreen'

interface Row {
  id: number
  name: string
}

/**
 * Ids run on from `from`: `rowsOf(201, 200)` gives 201 to 400, so a second call can follow a first
 * without a duplicate id.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

// A page holding its list as the list loader does: replaced, or appended to as a new array. Each
// row has a picture and `parts` more elements.
function listPage(first: Row[], { parts = 0 } = {}) {
  // Counts the slot's runs by row id. A test clears it once the first drawing is done, so that
  // whatever it holds afterwards was drawn later.
  const renders = new Map<number, number>()
  const Page = defineComponent({
    // Held in `data`, the list is deeply reactive: replacing it and writing to a field of one row
    // both reach the render.
    data: () => ({ list: first }),
    render() {
      return h('div', { class: 'list' }, [
        h(ListRows as Component, { items: this.list }, {
          default: ({ item }: { item: Row }) => {
            renders.set(item.id, (renders.get(item.id) ?? 0) + 1)
            // A row comes to `parts` + 2 elements: its own div, the picture and these spans. The
            // name is only text.
            const more = Array.from({ length: parts }, () => h('span'))
            return [h('div', { class: 'row', 'data-id': item.id }, [h('img', { loading: 'lazy', src: `/p/${item.id}.png` }), item.name, ...more])]
          },
        }),
      ])
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const vm = wrapper.vm as unknown as { list: Row[] }
  // Read from the document in order, so a block that was let go leaves a gap in the ids.
  const shown = () => wrapper.findAll('.row').map((r) => Number(r.attributes('data-id')))
  return { wrapper, vm, renders, shown }
}

describe('list rows', () => {
  it('shows a first screen of rows at once and the rest a block per task, in order', async () => {
    const { shown } = listPage(rowsOf(1, 205))
    // One tick brings the first rows only; the later blocks come in tasks of their own.
    await nextTick()
    expect(shown()).toEqual(rowsOf(1, FIRST_ROWS).map((r) => r.id))
    await rowsShown()
    expect(shown()).toEqual(rowsOf(1, 205).map((r) => r.id))
  })

  it('adds appended rows without drawing the rows already there again', async () => {
    const { wrapper, vm, renders, shown } = listPage(rowsOf(1, 200))
    await rowsShown()
    const firstRow = wrapper.find('.row').element
    renders.clear()
    vm.list = [...vm.list, ...rowsOf(201, 200)]
    await rowsShown()
    expect(shown()).toEqual(rowsOf(1, 400).map((r) => r.id))
    // The very same node must still be there, since a row drawn into a new element could show the
    // same text.
    expect(wrapper.find('.row').element).toBe(firstRow)
    expect([...renders.keys()].every((id) => id > 200)).toBe(true)
  })

  it('keeps the rows shown when the page hands over fresh copies of them with more appended', async () => {
    const { wrapper, vm, renders, shown } = listPage(rowsOf(1, 200))
    await rowsShown()
    const firstRow = wrapper.find('.row').element
    renders.clear()
    // Every old row is a new object here, so identity can't tell that they are unchanged; only
    // their contents can.
    vm.list = [...vm.list.map((r) => ({ ...r })), ...rowsOf(201, 50)]
    await nextTick()
    // A list taken for a new one would be back at its first rows after this tick.
    expect(shown()).toHaveLength(200)
    await rowsShown()
    expect(shown()).toEqual(rowsOf(1, 250).map((r) => r.id))
    expect(wrapper.find('.row').element).toBe(firstRow)
    expect([...renders.keys()].every((id) => id > 200)).toBe(true)
  })

  it('starts afresh with a new first page: its first rows at once, no row of the old list', async () => {
    const { vm, shown } = listPage(rowsOf(1, 400))
    await rowsShown()
    vm.list = rowsOf(1001, 60)
    await nextTick()
    expect(shown()).toEqual(rowsOf(1001, FIRST_ROWS).map((r) => r.id))
    await rowsShown()
    expect(shown()).toEqual(rowsOf(1001, 60).map((r) => r.id))
  })

  it('draws a row again when the page changes it in place', async () => {
    const { wrapper, vm } = listPage(rowsOf(1, 30))
    await rowsShown()
    // Neither the array nor the row object is replaced, so the change has to be noticed through
    // the row's own field.
    vm.list[25].name = '改过的行'
    await nextTick()
    expect(wrapper.findAll('.row')[25].text()).toBe('改过的行')
  })

  it('loads the pictures of a list read down past its first page without waiting for the screen, from the top', async () => {
    const { wrapper, vm } = listPage(rowsOf(1, 200))
    await rowsShown()
    const lazy = () => wrapper.findAll('img').map((img) => (img.element as HTMLImageElement).loading === 'lazy')
    expect(lazy().every(Boolean)).toBe(true)
    vm.list = [...vm.list, ...rowsOf(201, 200)]
    await rowsShown()
    // `true` means still lazy, so none of the top rows may be waiting for the screen any more.
    expect(lazy().slice(0, FIRST_ROWS)).not.toContain(true)
    // A fresh list starts lazy again.
    vm.list = rowsOf(1001, 30)
    await rowsShown()
    expect(lazy().every(Boolean)).toBe(true)
  })

  it('shows an empty list as nothing and fills it when rows come', async () => {
    const { vm, shown } = listPage([])
    await rowsShown()
    expect(shown()).toEqual([])
    vm.list = rowsOf(1, 3)
    await rowsShown()
    expect(shown()).toEqual([1, 2, 3])
  })
})

describe('list rows away from the screen', () => {
  // Observers as the browser makes them; a test moves a block in and out of sight.
  let observers: { see: IntersectionObserverCallback; targets: Set<Element> }[] = []
  beforeEach(() => {
    observers = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets = new Set<Element>()
        constructor(see: IntersectionObserverCallback) {
          observers.push({ see, targets: this.targets })
        }
        /**
         * Unlike a browser's observer, this one does not report an element on being given it; a
         * block counts as near until `tell` says otherwise.
         */
        observe(el: Element) {
          this.targets.add(el)
        }
        unobserve(el: Element) {
          this.targets.delete(el)
        }
        disconnect() {
          this.targets.clear()
        }
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  // What an observer watching these blocks is told when they are in its reach or out of it.
  function tell(targets: Element[], near: boolean, { height = 400, screen = 800 } = {}) {
    const entries = targets.map((target) => ({ target, isIntersecting: near, boundingClientRect: { height }, rootBounds: { height: screen } }))
    for (const o of observers) {
      // An observer hears only of the blocks it holds at that moment. A drawn block is in the far
      // observer's set and a let-go one in the near observer's, so one call reaches whichever
      // handler matters.
      const mine = entries.filter((e) => o.targets.has(e.target))
      if (mine.length) o.see(mine as unknown as IntersectionObserverEntry[], {} as IntersectionObserver)
    }
  }
  // Moves a block well away from the screen or onto it.
  async function move(block: Element, near: boolean, sizes: { height?: number; screen?: number } = {}) {
    // The test environment lays nothing out, so the block's own rectangle gets a height too, the
    // same 400 by default as in the entry.
    block.getBoundingClientRect = () => ({ height: sizes.height ?? 400 }) as DOMRect
    tell([block], near, sizes)
    await rowsShown()
  }
  const blocks = (wrapper: ReturnType<typeof listPage>['wrapper']) => wrapper.findAll('.list-block').map((b) => b.element as HTMLElement)
  const ids = (from: number, count: number) => rowsOf(from, count).map((r) => r.id)
  // Rows heavy enough that 200 of them are more elements than a list keeps.
  const heavy = { parts: Math.ceil(MOST_ELEMENTS / 200) }

  it('keeps only the room of a block away from the screen, and draws its rows again when it comes near', async () => {
    const { wrapper, shown } = listPage(rowsOf(1, 200), heavy)
    await rowsShown()
    const third = blocks(wrapper)[2]
    await move(third, false)
    expect(third.querySelector('.row')).toBeNull()
    expect(third.style.height).toBe('400px')
    expect(third.dataset.rows).toBe(String(BLOCK_SIZE))
    // Blocks hold five rows here, so the third has rows 11 to 15, and `ids(16, 185)` runs from 16
    // to 200.
    expect(shown()).toEqual([...ids(1, 10), ...ids(16, 185)])

    await move(third, true)
    expect(shown()).toEqual(ids(1, 200))
    expect(third.dataset.rows).toBeUndefined()
  })

  it('lets go of many blocks a few in each task', async () => {
    const { wrapper } = listPage(rowsOf(1, 200), heavy)
    await rowsShown()
    const far = blocks(wrapper).slice(10)
    // The far observer's handler lets the first ten go inside this very call; the others wait for
    // a timer, at most ten each time.
    tell(far, false)
    await nextTick()
    const away = () => wrapper.findAll('.list-block-away').length
    expect(away()).toBe(LET_GO_AT_ONCE)
    await rowsShown()
    expect(away()).toBe(far.length)
  })

  it('keeps a block that comes back before its turn to be let go', async () => {
    const { wrapper } = listPage(rowsOf(1, 200), heavy)
    await rowsShown()
    const far = blocks(wrapper).slice(10)
    const back = far[far.length - 1]
    tell(far, false)
    // Only the first ten went at once, so the last block is still queued in `leaving`, and the far
    // observer's report takes it out before its turn.
    tell([back], true)
    await rowsShown()
    expect(wrapper.findAll('.list-block-away')).toHaveLength(far.length - 1)
    expect(back.querySelector('.row')).not.toBeNull()
  })

  it('lets blocks go once a list of heavy rows grows past the limit, and keeps them all again when it starts afresh shorter', async () => {
    const { wrapper, vm, shown } = listPage(rowsOf(1, 50), heavy)
    await rowsShown()
    // Fifty of these rows stay within the limit, so `begin` has not run and no observer was even
    // made.
    expect(observers).toEqual([])
    vm.list = [...vm.list, ...rowsOf(51, 150)]
    await rowsShown()
    await move(blocks(wrapper)[2], false)
    expect(shown()).toEqual([...ids(1, 10), ...ids(16, 185)])

    vm.list = rowsOf(1001, 50)
    await rowsShown()
    // `end` disconnects both observers, but they stay in this array, so it is their empty sets
    // that show nothing is observed.
    expect(observers.every((o) => o.targets.size === 0)).toBe(true)
    expect(shown()).toEqual(ids(1001, 50))
  })

  it('draws a block whose rows changed while it was away once, to take its room anew', async () => {
    const { wrapper, vm, renders } = listPage(rowsOf(1, 200), heavy)
    await rowsShown()
    const third = blocks(wrapper)[2]
    await move(third, false)
    renders.clear()
    // The page loads its rows again, one of them changed.
    third.getBoundingClientRect = () => ({ height: 480 }) as DOMRect
    // All 200 rows come as copies, but only row 13, in the third block, differs. Nothing is told
    // to an observer from here on, so the new height of 480 can come only from the rectangle set
    // above.
    vm.list = vm.list.map((r) => ({ ...r, name: r.id === 13 ? '改过的行' : r.name }))
    await rowsShown()
    expect([...renders]).toContainEqual([13, 1])
    expect(third.querySelector('.row')).toBeNull()
    expect(third.style.height).toBe('480px')
  })

  // The first two lists are under the limit and unobserved, so `tell` reaches nobody. The other
  // two are observed, but a height of 0 for the block or for the root fails `laidOut`, and the
  // report is dropped.
  it.each([
    ['a list of light rows', 200, 0, {}],
    ['a short list of heavy rows', 50, heavy.parts, {}],
    ['a list in a hidden tab', 200, heavy.parts, { height: 0 }],
    ['a list on a hidden page', 200, heavy.parts, { screen: 0 }],
  ])('keeps every row of %s', async (_case, count, parts, sizes) => {
    const { wrapper, shown } = listPage(rowsOf(1, count), { parts })
    await rowsShown()
    await move(blocks(wrapper)[2], false, sizes)
    expect(shown()).toEqual(ids(1, count))
  })

  it('draws every block of a list that starts afresh', async () => {
    const { wrapper, vm, shown } = listPage(rowsOf(1, 200), heavy)
    await rowsShown()
    // The first four blocks, rows 1 to 20, are away when the new list comes; that must not carry
    // over to the new rows.
    for (const block of blocks(wrapper).slice(0, 4)) await move(block, false)
    vm.list = rowsOf(1001, 100)
    await rowsShown()
    expect(shown()).toEqual(ids(1001, 100))
  })
})

describe('rows compared when a page hands over fresh copies', () => {
  const order = { id: 1, status: 2, cart_info: [{ num: 1, product_info: { name: '茶' } }] }
  // The extra field is in the second value only, so going through the first one's fields alone
  // would miss it. The last pair has the same key and value on both sides and differs only in one
  // being an array.
  it.each([
    ['the same row', order, order, true],
    ['a copy with the same contents', order, structuredClone(order), true],
    ['a copy with a changed field', order, { ...order, status: 3 }, false],
    ['a copy with a changed nested field', order, { ...order, cart_info: [{ num: 1, product_info: { name: '酒' } }] }, false],
    ['a copy with one field more', order, { ...order, extra: 1 }, false],
    ['an array and an object', [1], { 0: 1 }, false],
  ])('%s counts as the same row: %s', (_case, a, b, same) => {
    expect(sameRow(a, b)).toBe(same)
  })
})
