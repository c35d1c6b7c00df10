/*
 * Checks how stored picture addresses are built and how a delivered catalogue answer is rewritten,
 * by comparing results with literal addresses. Single addresses come first, because the catalogue
 * rewrite sends its pictures through the same prefix-dropping builder. The catalogue tests build
 * their input with `item` and `answer` and run it under the `tryon` or `mall` options. They pin
 * both sides of the contract: which addresses change, and that one unusable product rejects the
 * whole answer while the input stays as it was.
 */
import { describe, expect, it } from 'vitest'
import {
  bodyImageAddress,
  garmentPictureAddress,
  rewriteCatalogue,
  styleCodePicture,
  styleCodePictures,
} from './pictures.ts'

const BASE = 'http://files.test'
const STORE = 'http://203.0.113.200/apifile/' // 29 characters

describe('garmentPictureAddress', () => {
  // The prefix is dropped by length and never compared: 9 is the length of "/apifile/" and 29 that
  // of `STORE`. In the fourth case the 14-character address is shorter than the drop, so
  // `slice(29)` gives an empty text and only the folder address is left.
  it.each([
    { delivered: `${STORE}a/b.png`, drop: 29, want: `${BASE}/apifile/320/a/b.png` },
    { delivered: '/apifile/shirt.png', drop: 9, want: `${BASE}/apifile/320/shirt.png` },
    { delivered: STORE, drop: 29, want: `${BASE}/apifile/320/` },
    { delivered: '/apifile/x.png', drop: 29, want: `${BASE}/apifile/320/` },
    { delivered: '', drop: 9, want: `${BASE}/apifile/320/` },
  ])('$delivered dropping $drop → $want', ({ delivered, drop, want }) => {
    expect(STORE).toHaveLength(29)
    expect(garmentPictureAddress(delivered, BASE, drop)).toBe(want)
  })
})

describe('cache-busting suffixes', () => {
  it('style code pictures carry ?ver= and one time per pass', () => {
    expect(styleCodePicture(BASE, '5-2-2', 42)).toBe(`${BASE}/apifile/320/5-2-2.png?ver=42`)
    // `map` also hands the index to its callback; the returned builder takes the code alone, so
    // both addresses keep time 7.
    const pictureOf = styleCodePictures('', 7)
    expect(['7-1-1', '5-2-2'].map(pictureOf)).toEqual([
      '/apifile/320/7-1-1.png?ver=7',
      '/apifile/320/5-2-2.png?ver=7',
    ])
  })

  it.each([
    { bodyimage: '/apifile/body/m.png', want: '/apifile/body/m.png?99' },
    { bodyimage: '', want: '' },
    { bodyimage: undefined, want: '' },
    { bodyimage: null, want: '' },
  ])('body picture $bodyimage → "$want"', ({ bodyimage, want }) => {
    expect(bodyImageAddress(bodyimage, 99)).toBe(want)
  })
})

/**
 * The `images` key is present even when its value is undefined, while an undefined `images2`
 * leaves the key out.
 */
function item(id: number, images: unknown, images2?: unknown) {
  return { id, productname: `p${id}`, materials: [], images, ...(images2 === undefined ? {} : { images2 }) }
}

function answer(...products: unknown[][]) {
  return products.map((list, i) => ({
    id: 14 + i,
    categoryname: `c${i}`,
    parentid: 0,
    merchantid: 2,
    products: list,
  }))
}

const tryon = { fileBaseUrl: BASE, prefixLength: 9, layerPictures: true }
const mall = { fileBaseUrl: BASE, prefixLength: 9, layerPictures: false }

describe('rewriteCatalogue', () => {
  it('try-on: rewrites the first strip and the first layer picture, nothing else', () => {
    const data = answer([
      item(
        1,
        [{ url: '/apifile/a.png' }, { url: '/apifile/a2.png' }],
        [{ url: '/apifile/a-layer.png', w: 1 }],
      ),
    ])
    const [category] = rewriteCatalogue(data, tryon) ?? []
    expect(category.products[0].images).toEqual([
      { url: `${BASE}/apifile/320/a.png` },
      { url: '/apifile/a2.png' },
    ])
    expect(category.products[0].images2).toEqual([{ url: `${BASE}/apifile/320/a-layer.png`, w: 1 }])
    expect(category).toMatchObject({ id: 14, categoryname: 'c0', products: [{ id: 1, productname: 'p1' }] })
  })

  it('mall: rewrites only the strip picture and keeps the layer picture as delivered', () => {
    const data = answer([item(1, [{ url: '/apifile/a.png' }], [{ url: '/apifile/a-layer.png' }])])
    const [category] = rewriteCatalogue(data, mall) ?? []
    expect(category.products[0].images[0].url).toBe(`${BASE}/apifile/320/a.png`)
    expect(category.products[0].images2).toEqual([{ url: '/apifile/a-layer.png' }])
  })

  it.each([
    { name: 'a product without images', options: mall, later: item(3, []) },
    { name: 'a product whose images are missing', options: mall, later: item(3, undefined) },
    { name: 'a first image without an address', options: mall, later: item(3, [{}]) },
    {
      name: 'a try-on product without a layer picture',
      options: tryon,
      later: item(3, [{ url: '/apifile/c.png' }]),
    },
    {
      name: 'a try-on product with an empty layer list',
      options: tryon,
      later: item(3, [{ url: '/apifile/c' }], []),
    },
    { name: 'a product that is not a record', options: mall, later: null },
  ])('drops the whole answer at $name', ({ options, later }) => {
    // `good` has a layer picture, so it passes under both option sets and `later` alone causes the
    // refusal. `later` stands second in the second category, after earlier products have been
    // copied, so a partial result or a changed input would show up here.
    const good = item(1, [{ url: '/apifile/a.png' }], [{ url: '/apifile/a-l.png' }])
    const data = answer([good], [good, later, good])
    const before = structuredClone(data)
    expect(rewriteCatalogue(data, options)).toBeUndefined()
    expect(data).toEqual(before)
  })

  it('mall accepts products without layer pictures', () => {
    expect(rewriteCatalogue(answer([item(1, [{ url: '/apifile/a.png' }])]), mall)).toHaveLength(1)
  })

  // An empty list and a category with an empty product list are valid answers; undefined is kept
  // for a wrong shape.
  it.each([
    { name: 'no list', data: { data: [] }, want: undefined },
    { name: 'the empty text', data: '', want: undefined },
    { name: 'a category without products', data: [{ id: 14 }], want: undefined },
    { name: 'an empty list', data: [], want: [] },
    { name: 'a category with no products', data: answer([]), want: answer([]) },
  ])('$name', ({ data, want }) => {
    expect(rewriteCatalogue(data, tryon)).toEqual(want)
  })
})
