/*
 * Checks the built-in style catalogue and the rule that turns a finished outfit into the saved
 * `style` text. The catalogue is built once and shared, first compared with the expected rows and
 * then used as the source of products for the outfit tests. Those tests replay strip taps through
 * `xuanzhong` on a fresh outfit state and pass the result to `confirmStyle`, so they cover the
 * selection rules and the confirm rule together.
 */
import { describe, expect, it } from 'vitest'
import { createOutfitState, qiehuan, xuanzhong } from './outfit.ts'
import { buildStyleCatalogue, confirmStyle, NO_BOTTOM, NO_TOP_OR_DRESS } from './styleCatalogue.ts'
import { BUILTIN_STYLE_CODES, garmentKindOf } from './styleCodes.ts'

const BASE = 'http://files.test'
const TIME = 1_700_000_000_123
/**
 * Built once for the whole run, so a test that changed a product would affect the tests after it.
 */
const catalogue = buildStyleCatalogue(BASE, TIME)
const products = catalogue.flatMap((c) => c.products)

describe('buildStyleCatalogue', () => {
  it('has the four rows in order, with their products in the listed order', () => {
    expect(catalogue.map((c) => [c.id, c.categoryname, c.parentid, c.merchantid, c.products.length])).toEqual(
      [
        [14, '衣服', 0, 2, 13],
        [15, '裤子', 0, 2, 8],
        [16, '短裙', 0, 2, 6],
        [17, '连衣裙', 0, 2, 15],
      ],
    )
    // The codes are listed separately in the catalogue rows and in `BUILTIN_STYLE_CODES`; adding
    // or moving one means editing both in the same order.
    expect(products.map((p) => p.style)).toEqual(BUILTIN_STYLE_CODES)
    expect(new Set(products.map((p) => p.id)).size).toBe(42)
  })

  // Names repeat within a row, so products are told apart by id. `row` and `categoryid` are
  // checked separately because they can disagree: 64 sits in row 1 but carries 16, and the dresses
  // carry 16 although their row's id is 17.
  it.each([
    { id: 51, row: 0, code: '1-1-1', name: '衣服1', price: 123, categoryid: 14 },
    { id: 44, row: 0, code: '4-2-1', name: '衣服1', price: 123, categoryid: 14 },
    { id: 39, row: 0, code: '7-1-1', name: '衣服6', price: 456, categoryid: 14 },
    { id: 56, row: 1, code: '1-2-2', name: '裤子1', price: 125, categoryid: 15 },
    { id: 64, row: 1, code: '3-1-2', name: '裙子1', price: 598, categoryid: 16 },
    { id: 55, row: 1, code: '7-2-2', name: '裤子1', price: 125, categoryid: 15 },
    { id: 62, row: 2, code: '1-1-2', name: '裙子1', price: 598, categoryid: 16 },
    { id: 33, row: 3, code: '1-1-3', name: '连衣裙1', price: 598, categoryid: 16 },
    { id: 25, row: 3, code: '2-2-3', name: '连衣裙1', price: 598, categoryid: 16 },
    { id: 19, row: 3, code: '7-3-3', name: '连衣裙1', price: 598, categoryid: 16 },
  ])('product $id in row $row is $code "$name" at $price', ({ id, row, code, name, price, categoryid }) => {
    const p = catalogue[row].products.find((x) => x.id === id)
    expect(p).toMatchObject({ style: code, productname: name, productprice: price, categoryid })
  })

  it('gives every product the fixed fields and exactly one picture of its code with the build time', () => {
    for (const p of products) {
      expect(p).toMatchObject({
        merchantid: 2,
        productstock: 10,
        producttitle: '若有小黑点，',
        materials: [],
      })
      expect(p.images).toEqual([{ url: `${BASE}/apifile/320/${p.style}.png?ver=${TIME}` }])
      expect('images2' in p).toBe(false)
    }
  })

  it('files products under 14, 15 (64 under 16), 16, 16 by row', () => {
    expect(catalogue.map((c) => [...new Set(c.products.map((p) => p.categoryid))])).toEqual([
      [14],
      [15, 16],
      [16],
      [16],
    ])
  })

  it('holds garments of the row kind, except the skirt code 64 among the trousers', () => {
    // The kind comes from the code, not the row: "3-1-2" is kind 2 with cut 1, hence a skirt in
    // third place among the trousers.
    expect(catalogue.map((c) => c.products.map((p) => garmentKindOf(p.style ?? '')))).toEqual([
      Array(13).fill('top'),
      ['trousers', 'trousers', 'skirt', 'trousers', 'trousers', 'trousers', 'trousers', 'trousers'],
      Array(6).fill('skirt'),
      Array(15).fill('dress'),
    ])
  })
})

/** Select products by id from the catalogue rows, as strip taps. */
function chooseIds(ids: number[]) {
  const state = createOutfitState()
  for (const id of ids) {
    const row = catalogue.findIndex((c) => c.products.some((p) => p.id === id))
    const at = catalogue[row].products.findIndex((p) => p.id === id)
    const p = catalogue[row].products[at]
    // The category id passed is the row's own, so product 64 is tapped under 15 although its
    // `categoryid` is 16.
    xuanzhong(state, row, at, catalogue[row].id, p.id, p)
  }
  return state
}

describe('confirmStyle', () => {
  // The saved text puts the top first whatever the order of taps: 60 then 39 gives "7-1-1,5-2-2".
  // `confirmStyle` looks for a top before a dress, so "5-2-3" after 39, 60, 22 shows that choosing
  // the dress removed the top. In the last case the top is found first and a bottom is then
  // required.
  it.each([
    { name: 'nothing chosen', ids: [], want: { ok: false, toast: NO_TOP_OR_DRESS } },
    { name: 'trousers alone', ids: [60], want: { ok: false, toast: NO_TOP_OR_DRESS } },
    { name: 'a skirt alone', ids: [62], want: { ok: false, toast: NO_TOP_OR_DRESS } },
    { name: 'a top alone', ids: [39], want: { ok: false, toast: NO_BOTTOM } },
    { name: 'a dress alone', ids: [33], want: { ok: true, style: '1-1-3' } },
    { name: 'trousers, then a top', ids: [60, 39], want: { ok: true, style: '7-1-1,5-2-2' } },
    { name: 'a top and a skirt', ids: [39, 62], want: { ok: true, style: '7-1-1,1-1-2' } },
    {
      name: 'a top and product 64 from the trousers row',
      ids: [39, 64],
      want: { ok: true, style: '7-1-1,3-1-2' },
    },
    { name: 'top and trousers, then a dress', ids: [39, 60, 22], want: { ok: true, style: '5-2-3' } },
    { name: 'a dress, then a top', ids: [22, 39], want: { ok: false, toast: NO_BOTTOM } },
  ])('$name', ({ ids, want }) => {
    expect(confirmStyle(chooseIds(ids))).toEqual(want)
  })

  it('the texts are the screen texts', () => {
    expect([NO_TOP_OR_DRESS, NO_BOTTOM]).toEqual(['未选择上衣或连衣裙', '未选择裤子或裙子'])
  })

  it('trousers chosen, skirts row shown and back: marked again, still saved', () => {
    const state = chooseIds([39, 60])
    qiehuan(state, 2)
    // The mark belongs to the row on show and goes blank on the skirts row, while the chosen
    // trousers stay in the outfit, which is what `confirmStyle` reads.
    expect(state.bordercolor).toBe('')
    qiehuan(state, 1)
    expect(state.bordercolor).toBe(60)
    expect(confirmStyle(state)).toEqual({ ok: true, style: '7-1-1,5-2-2' })
  })
})
