/*
 * Exercises the outfit operations on plain state objects. `dressed` builds a starting outfit by
 * replaying picks through the real `xuanzhong`, so the tests of row switching, clearing,
 * collecting and handing over all rest on selection working. `worn` then reduces a state to ids
 * that are easy to compare. The product constants are shared between tests, while the state is
 * made anew for each. The picture outfit has its own tests, with a stand-alone picture function in
 * place of real addresses.
 */
import { describe, expect, it } from 'vitest'
import {
  applyProductData,
  createOutfitState,
  createPictureOutfit,
  isMarked,
  type OutfitState,
  putStyleOn,
  qiehuan,
  qinkong,
  xuangou,
  xuanzhong,
} from './outfit.ts'
import type { Product } from './types.ts'

/**
 * Fields are derived from the id, so expected cart lines can be worked out by hand: id 51 gives
 * the name `p51`, the price 510 and the strip picture `/strip/51.png`. `extra` is spread last and
 * replaces any default, even with an explicit undefined.
 */
function product(id: number, categoryid: number | string, extra: Partial<Product> = {}): Product {
  return {
    id,
    productname: `p${id}`,
    producttitle: `title ${id}`,
    productprice: id * 10,
    categoryid,
    images: [{ url: `/strip/${id}.png` }, { url: `/strip/${id}-b.png` }],
    images2: [{ url: `/layer/${id}.png` }],
    materials: [],
    ...extra,
  }
}

/**
 * The category ids 14 to 17 are the ones `applyProductData` switches on. `xuanzhong` ignores them
 * and goes by the position in a pick, so each pick below has to pair a product with its matching
 * row.
 */
const TOP = product(51, 14)
const TOP2 = product(52, 14)
const TROUSERS = product(60, 15)
const SKIRT = product(62, 16)
const DRESS = product(33, 17)

type Pick = [position: number | string, item: Product]
const top: Pick = [0, TOP]
const trousers: Pick = [1, TROUSERS]
const skirt: Pick = [2, SKIRT]
const dress: Pick = [3, DRESS]

/**
 * Order matters, because a later pick can take off what an earlier one put on. The default state
 * is created on each call, so no test inherits another's outfit.
 */
function dressed(picks: Pick[], state = createOutfitState()): OutfitState {
  for (const [position, item] of picks) xuanzhong(state, position, 0, item.categoryid, item.id, item)
  return state
}

/** What is worn and remembered, by id. */
function worn(s: OutfitState) {
  // Both lists run top, trousers, skirt, dress. An empty slot reads null and an empty id reads the
  // empty text, and they are kept apart because `qinkong` clears the slots without the ids.
  return {
    slots: [s.clothings?.id ?? null, s.trouserss?.id ?? null, s.skirts?.id ?? null, s.dresss?.id ?? null],
    ids: [s.clothingid, s.trousersid, s.skirtid, s.dressid],
    full: s.isFullStature,
  }
}

describe('xuanzhong', () => {
  // Picks are replayed from left to right. For top, trousers, dress, top: the dress empties slots
  // and ids of 51 and 60, then the second top removes 33 and fills only its own slot, leaving 51
  // alone.
  it.each([
    {
      name: 'a top and a bottom go together',
      picks: [top, trousers],
      slots: [51, 60, null, null],
      ids: [51, 60, '', ''],
      full: false,
    },
    {
      name: 'a dress takes top and trousers off',
      picks: [top, trousers, dress],
      slots: [null, null, null, 33],
      ids: ['', '', '', 33],
      full: true,
    },
    {
      name: 'a top after a dress takes it off; the trousers stay off',
      picks: [top, trousers, dress, top],
      slots: [51, null, null, null],
      ids: [51, '', '', ''],
      full: false,
    },
    {
      name: 'a skirt takes the trousers off',
      picks: [trousers, skirt],
      slots: [null, null, 62, null],
      ids: ['', '', 62, ''],
      full: false,
    },
    {
      name: 'trousers take the skirt off',
      picks: [top, skirt, trousers],
      slots: [51, 60, null, null],
      ids: [51, 60, '', ''],
      full: false,
    },
    {
      name: 'a bottom takes a dress off',
      picks: [dress, skirt],
      slots: [null, null, 62, null],
      ids: ['', '', 62, ''],
      full: false,
    },
    {
      name: 'positions given as text',
      picks: [['0', TOP] as Pick, [' 3 ', DRESS] as Pick],
      slots: [null, null, null, 33],
      ids: ['', '', '', 33],
      full: true,
    },
    {
      name: 'another top replaces the top',
      picks: [top, [0, TOP2] as Pick],
      slots: [52, null, null, null],
      ids: [52, '', '', ''],
      full: false,
    },
    {
      name: 'an unknown position changes no slot but clears the full-length flag',
      picks: [dress, [4, TOP] as Pick],
      slots: [null, null, null, 33],
      ids: ['', '', '', 33],
      full: false,
    },
  ])('$name', ({ picks, slots, ids, full }) => {
    // The full-length flag is reset before the position is examined, which is why position 4
    // leaves dress 33 worn and remembered but reports false.
    expect(worn(dressed(picks))).toEqual({ slots, ids, full })
  })

  // The starting mark is 33 from the dress. 4 and -1 are whole numbers without a case, while '1.0'
  // and the empty text are not read as whole numbers; all four return before the mark is written.
  // Position 2 is a row, so the mark becomes 62.
  it.each([
    { position: 4, mark: 33 },
    { position: -1, mark: 33 },
    { position: '1.0', mark: 33 },
    { position: '', mark: 33 },
    { position: 2, mark: 62 },
  ])('position $position leaves the mark at $mark unless it is a row', ({ position, mark }) => {
    const state = dressed([dress])
    xuanzhong(state, position, 0, 16, SKIRT.id, SKIRT)
    expect(state.bordercolor).toBe(mark)
  })

  it('selecting the worn product again changes nothing', () => {
    const state = dressed([top, trousers])
    // A deep copy is needed because `xuanzhong` mutates the state in place; a second reference
    // would compare equal whatever happened.
    const before = structuredClone(state)
    xuanzhong(state, 1, 0, 15, TROUSERS.id, TROUSERS)
    expect(state).toEqual(before)
  })
})

describe('qiehuan', () => {
  // With trousers chosen, row 2 sets the mark to the empty skirt id and row 1 brings back 60 from
  // the remembered trousers id. Position 5 has no slot, so the mark is left at 60 although the row
  // itself changes.
  it.each([
    { name: 'chosen trousers are marked again on return', picks: [trousers], rows: [2, 1], mark: 60 },
    { name: 'the skirt row marks nothing after trousers', picks: [trousers], rows: [2], mark: '' },
    { name: 'trousers taken off by a skirt mark nothing', picks: [trousers, skirt], rows: [1], mark: '' },
    { name: 'text positions', picks: [top, trousers], rows: ['1', '0'], mark: 51 },
    { name: 'a dress row after a dress', picks: [dress], rows: [0, 3], mark: 33 },
    { name: 'a position beyond the rows keeps the mark', picks: [trousers], rows: [5], mark: 60 },
  ])('$name', ({ picks, rows, mark }) => {
    const state = dressed(picks)
    for (const row of rows) qiehuan(state, row)
    expect(state.bordercolor).toBe(mark)
    // Rows given as text must be stored as numbers, so '0' has to end up as 0.
    expect(state.current).toBe(Number(rows.at(-1)))
  })

  it('an unreadable position changes nothing', () => {
    const state = dressed([trousers])
    // Moving to row 2 first gives values that differ from a fresh selection (row 0, mark 60), so a
    // reset caused by 'x' would show.
    qiehuan(state, 2)
    qiehuan(state, 'x')
    expect([state.current, state.bordercolor]).toEqual([2, ''])
  })
})

describe('qinkong', () => {
  it('empties the slots only; the ids still mark on a row switch', () => {
    const state = dressed([top, trousers])
    qiehuan(state, 1)
    qinkong(state)
    expect(worn(state)).toEqual({ slots: [null, null, null, null], ids: [51, 60, '', ''], full: false })
    expect([state.bordercolor, state.current]).toEqual([60, 1])
    // The remembered ids outlive the slots: `qiehuan` reads the id and marks 51, while `xuangou`
    // reads the empty slots and collects nothing.
    qiehuan(state, 0)
    expect(state.bordercolor).toBe(51)
    expect(xuangou(state)).toEqual([])
  })

  // The flag stays true with nothing worn until the next `xuanzhong` or `applyProductData` call
  // resets it.
  it('keeps the full-length flag of a cleared dress', () => {
    const state = dressed([dress])
    qinkong(state)
    expect(state.isFullStature).toBe(true)
  })
})

describe('xuangou', () => {
  // Trousers are picked first, yet 51 precedes 60 because the lines are gathered by walking the
  // slots in their fixed order.
  it('collects top first whatever the order of choice, with the strip picture and number 1', () => {
    expect(xuangou(dressed([trousers, top]))).toEqual([
      {
        id: 51,
        cate_id: 14,
        name: 'p51',
        price: 510,
        number: 1,
        image: '/strip/51.png',
        materials_text: '默认规格,title 51',
      },
      {
        id: 60,
        cate_id: 15,
        name: 'p60',
        price: 600,
        number: 1,
        image: '/strip/60.png',
        materials_text: '默认规格,title 60',
      },
    ])
  })

  it.each([
    { is_single: undefined, present: false },
    { is_single: false, present: true },
    { is_single: true, present: true },
  ])('is_single $is_single is carried only when the product has it', ({ is_single, present }) => {
    const item = product(70, 17, is_single === undefined ? {} : { is_single })
    const [line] = xuangou(dressed([[3, item]]))
    // `toBe(undefined)` alone cannot tell a missing key from one holding undefined, hence the `in`
    // check. The false row shows that the field is copied by presence, not by truthiness.
    expect('is_single' in line).toBe(present)
    expect(line.is_single).toBe(is_single)
  })

  it('an empty outfit gives an empty list', () => {
    expect(xuangou(createOutfitState())).toEqual([])
  })

  // With no first image the picture falls back to the empty text, and a missing title leaves the
  // prefix with its trailing comma instead of the word "undefined".
  it('a product without a title or pictures still gives a well-formed line', () => {
    const bare = product(71, 14, { producttitle: undefined, images: [] })
    expect(xuangou(dressed([[0, bare]]))[0]).toMatchObject({ materials_text: '默认规格,', image: '' })
  })

  // Selection alone can't produce two bottoms; a handed-over product can, since it leaves the
  // other bottom on. All three garments are then collected.
  it('a handed-over bottom beside a chosen one gives lines in slot order', () => {
    const state = dressed([skirt, top])
    applyProductData(state, TROUSERS)
    expect(xuangou(state).map((line) => line.id)).toEqual([51, 60, 62])
  })
})

describe('applyProductData', () => {
  // The category id alone picks the slot, and text is trimmed first, so ' 17 ' counts as 17. The
  // empty text and null are no records and `{}` has no readable category, so these change no slot,
  // but the flag has already been cleared by then.
  it.each([
    {
      name: 'a top takes the dress off',
      start: [dress],
      data: TOP,
      slots: [51, null, null, null],
      full: false,
    },
    {
      name: 'trousers keep the skirt on',
      start: [top, skirt],
      data: TROUSERS,
      slots: [51, 60, 62, null],
      full: false,
    },
    {
      name: 'a skirt keeps the trousers on',
      start: [top, trousers],
      data: SKIRT,
      slots: [51, 60, 62, null],
      full: false,
    },
    {
      name: 'a dress stands alone',
      start: [top, trousers],
      data: DRESS,
      slots: [null, null, null, 33],
      full: true,
    },
    {
      name: 'a category id given as text',
      start: [top],
      data: product(61, '15'),
      slots: [51, 61, null, null],
      full: false,
    },
    {
      name: 'a dress id given as text',
      start: [top],
      data: product(34, ' 17 '),
      slots: [null, null, null, 34],
      full: true,
    },
    {
      name: 'an unknown category changes no slot but clears the full-length flag',
      start: [dress],
      data: product(80, 99),
      slots: [null, null, null, 33],
      full: false,
    },
    {
      name: 'a missing key (the empty text) changes no slot',
      start: [dress],
      data: '',
      slots: [null, null, null, 33],
      full: false,
    },
    {
      name: 'a record without a category',
      start: [top],
      data: {},
      slots: [51, null, null, null],
      full: false,
    },
    { name: 'no record at all', start: [top], data: null, slots: [51, null, null, null], full: false },
  ])('$name', ({ start, data, slots, full }) => {
    const state = dressed(start)
    applyProductData(state, data)
    expect(worn(state).slots).toEqual(slots)
    expect(state.isFullStature).toBe(full)
  })

  it('marks the record and remembers its id but keeps the shown row', () => {
    const state = dressed([top, dress])
    qiehuan(state, 3)
    applyProductData(state, SKIRT)
    // `toBe` demands the same object: the slot holds the handed-over product itself, not a copy.
    expect(state.skirts).toBe(SKIRT)
    expect([state.skirtid, state.dressid, state.bordercolor, state.current]).toEqual([62, '', 62, 3])
    // The row switch reads the mark back from the skirt id; had the id not been remembered, 62
    // would turn into the empty text here.
    qiehuan(state, 2)
    expect(state.bordercolor).toBe(62)
  })

  // The unknown category returns before the mark is written, so it stays 51 and does not become
  // 80.
  it('an unknown category keeps the mark', () => {
    const state = dressed([top])
    applyProductData(state, product(80, 99))
    expect(state.bordercolor).toBe(51)
  })
})

describe('isMarked', () => {
  // In the last row both sides are the empty text and would compare equal, so "no mark" needs its
  // own check ahead of the comparison.
  it.each([
    { mark: 51, id: 51, marked: true },
    { mark: '51', id: 51, marked: true },
    { mark: 51, id: 52, marked: false },
    { mark: '', id: '', marked: false },
  ])('mark $mark, product $id: $marked', ({ mark, id, marked }) => {
    const state = createOutfitState()
    state.bordercolor = mark
    expect(isMarked(state, id)).toBe(marked)
  })
})

describe('putStyleOn', () => {
  // Wrapping the code shows in the expected slot which code the picture was requested for.
  const pic = (code: string) => `P(${code})`
  // A lone code skips the lookup of its kind, so 7-1-1 lands in the dress slot there but in the
  // top slot when a second code follows. In `5-2-2,3-1-2` the trousers go on first and the skirt
  // then clears them.
  it.each([
    {
      name: 'a top and trousers',
      style: '7-1-1,5-2-2',
      want: { clothings: 'P(7-1-1)', trouserss: 'P(5-2-2)', skirts: '', dresss: '', isFullStature: false },
    },
    {
      name: 'a top and a skirt',
      style: '7-1-1,3-1-2',
      want: { clothings: 'P(7-1-1)', trouserss: '', skirts: 'P(3-1-2)', dresss: '', isFullStature: false },
    },
    {
      name: 'one dress code',
      style: '1-1-3',
      want: { clothings: '', trouserss: '', skirts: '', dresss: 'P(1-1-3)', isFullStature: true },
    },
    {
      name: 'a single top code goes on as a dress',
      style: '7-1-1',
      want: { clothings: '', trouserss: '', skirts: '', dresss: 'P(7-1-1)', isFullStature: true },
    },
    {
      name: 'a third code is ignored',
      style: '7-1-1,5-2-2,1-1-3',
      want: { clothings: 'P(7-1-1)', trouserss: 'P(5-2-2)', skirts: '', dresss: '', isFullStature: false },
    },
    {
      name: 'of two bottoms only the second stays',
      style: '5-2-2,3-1-2',
      want: { clothings: '', trouserss: '', skirts: 'P(3-1-2)', dresss: '', isFullStature: false },
    },
    {
      name: 'a bottom then a top: both, each with its own picture',
      style: '5-2-2,7-1-1',
      want: { clothings: 'P(7-1-1)', trouserss: 'P(5-2-2)', skirts: '', dresss: '', isFullStature: false },
    },
    {
      name: 'a dress code among two fills nothing',
      style: '7-1-1,1-1-3',
      want: { clothings: 'P(7-1-1)', trouserss: '', skirts: '', dresss: '', isFullStature: false },
    },
  ])('$name', ({ style, want }) => {
    const outfit = createPictureOutfit()
    putStyleOn(outfit, style, pic)
    expect(outfit).toEqual(want)
  })

  it('a second load puts the new style on over the first', () => {
    const outfit = createPictureOutfit()
    putStyleOn(outfit, '7-1-1,3-1-2', pic)
    putStyleOn(outfit, '1-1-3', pic)
    expect(outfit).toEqual({
      clothings: '',
      trouserss: '',
      skirts: '',
      dresss: 'P(1-1-3)',
      isFullStature: true,
    })
    // Trousers 5-2-2 already clear the dress and the flag left by the second load, and the top
    // 7-1-1 then joins them, since a top clears only the dress.
    putStyleOn(outfit, '5-2-2,7-1-1', pic)
    expect(outfit).toEqual({
      clothings: 'P(7-1-1)',
      trouserss: 'P(5-2-2)',
      skirts: '',
      dresss: '',
      isFullStature: false,
    })
  })

  it.each([[''], ['  '], [undefined], [null]])('style %j puts nothing on', (style) => {
    const outfit = createPictureOutfit()
    putStyleOn(outfit, '7-1-1,5-2-2', pic)
    // A shallow copy is enough, as the fields are just texts and a boolean. Dressing the outfit
    // beforehand makes an unwanted clearing visible.
    const before = { ...outfit }
    putStyleOn(outfit, style, pic)
    expect(outfit).toEqual(before)
  })
})
