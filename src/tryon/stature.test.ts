/*
 * Checks the path from a member's raw stature to the drawn layers: `recomputeStatureFlags` reads
 * the value and sets at most one flag, then `layerHeights` and `layerClasses` look that flag up.
 * The flags object is the only state passed between these steps, so the layer tests first fill one
 * through `flagsFor`. The two height tables are also checked on their own, for sample values and
 * for how they grow. Expected layer heights mix table values with the defaults of the three
 * screens, so a changed default breaks cases here too.
 */
import { describe, expect, it } from 'vitest'
import { MY_IMAGE_LAYERS, STYLE_CHOICE_LAYERS, TRYON_LAYERS } from './layers.ts'
import {
  createStatureFlags,
  LINEAR_STATURE_TABLE,
  layerClasses,
  layerHeights,
  readStature,
  recomputeStatureFlags,
  STANDARD_STATURE_TABLE,
  STATURES,
  type StatureFlags,
} from './stature.ts'

function trueFlags(flags: StatureFlags): string[] {
  return Object.entries(flags)
    .filter(([, on]) => on)
    .map(([name]) => name)
}

function flagsFor(stature: unknown, full: boolean): StatureFlags {
  const flags = createStatureFlags()
  recomputeStatureFlags(flags, stature, full)
  return flags
}

describe('recomputeStatureFlags', () => {
  it('starts with thirty-two false flags', () => {
    const flags = createStatureFlags()
    // Sixteen whole statures, 155 to 170, each with a plain and a dress flag.
    expect(Object.keys(flags)).toHaveLength(32)
    expect(trueFlags(flags)).toEqual([])
  })

  // The text cases guard the pattern that runs before `Number`: "0xA5" and "1.65e2" would both
  // convert to 165, yet must set no flag. `[165]` would convert to 165 as well and is refused by
  // its type. "165.5" passes the pattern but equals no listed stature, so fractions are not
  // rounded to a neighbour.
  it.each([
    { stature: 165, full: false, want: ['isStature165'] },
    { stature: 165, full: true, want: ['isStatureFull165'] },
    { stature: 155, full: false, want: ['isStature155'] },
    { stature: 170, full: true, want: ['isStatureFull170'] },
    { stature: 165.0, full: false, want: ['isStature165'] },
    { stature: '160', full: false, want: ['isStature160'] },
    { stature: ' 160\t', full: true, want: ['isStatureFull160'] },
    { stature: '165.0', full: false, want: ['isStature165'] },
    { stature: '165.00', full: false, want: ['isStature165'] },
    { stature: '+158', full: false, want: ['isStature158'] },
    { stature: 165.5, full: false, want: [] },
    { stature: '165.5', full: true, want: [] },
    { stature: 150, full: false, want: [] },
    { stature: 154, full: false, want: [] },
    { stature: 171, full: false, want: [] },
    { stature: 172, full: true, want: [] },
    { stature: '172', full: false, want: [] },
    { stature: '', full: false, want: [] },
    { stature: '   ', full: false, want: [] },
    { stature: undefined, full: false, want: [] },
    { stature: null, full: false, want: [] },
    { stature: Number.NaN, full: false, want: [] },
    { stature: '0xA5', full: false, want: [] },
    { stature: '1.65e2', full: false, want: [] },
    { stature: '165cm', full: false, want: [] },
    { stature: [165], full: false, want: [] },
    { stature: true, full: false, want: [] },
  ])('stature $stature, dress $full → $want', ({ stature, full, want }) => {
    expect(trueFlags(flagsFor(stature, full))).toEqual(want)
  })

  // One object is reused on purpose, since a screen keeps its flags between recomputes. Going from
  // 158 with a dress to 165 without one must clear a flag of the other family, and an unreadable
  // stature must clear the last flag instead of keeping it.
  it('clears what an earlier recompute set', () => {
    const flags = flagsFor(158, true)
    recomputeStatureFlags(flags, 165, false)
    expect(trueFlags(flags)).toEqual(['isStature165'])
    recomputeStatureFlags(flags, 'tall', false)
    expect(trueFlags(flags)).toEqual([])
  })

  it('every whole stature in range sets exactly its own flag', () => {
    for (const s of STATURES) {
      expect(readStature(String(s))).toBe(s)
      expect(trueFlags(flagsFor(s, false))).toEqual([`isStature${s}`])
      expect(trueFlags(flagsFor(s, true))).toEqual([`isStatureFull${s}`])
    }
  })
})

describe('stature tables', () => {
  it.each([
    { s: 155, bottom: 13, dress: 20 },
    { s: 158, bottom: 13.8, dress: 21 },
    { s: 160, bottom: 14.5, dress: 21.5 },
    { s: 164, bottom: 15.5, dress: 22.5 },
    { s: 165, bottom: 15.6, dress: 23 },
    { s: 167, bottom: 16, dress: 23.7 },
    { s: 170, bottom: 17.2, dress: 24 },
  ] as const)('standard at $s: $bottom / $dress', ({ s, bottom, dress }) => {
    expect(STANDARD_STATURE_TABLE[s]).toEqual({ bottom, dress })
  })

  it('the standard table never shrinks as the stature grows', () => {
    // `slice(1)` shifts the list by one, so index `i` points at the stature before `s`: the pairs
    // run from 155 and 156 to 169 and 170. Equal neighbours are allowed, as 161 to 164 share one
    // height.
    for (const [a, b] of STATURES.slice(1).map((s, i) => [STATURES[i], s] as const)) {
      expect(STANDARD_STATURE_TABLE[b].bottom).toBeGreaterThanOrEqual(STANDARD_STATURE_TABLE[a].bottom)
      expect(STANDARD_STATURE_TABLE[b].dress).toBeGreaterThanOrEqual(STANDARD_STATURE_TABLE[a].dress)
    }
  })

  it('the linear table is flat to 160 and then grows 0.4rem per centimetre to 18 / 24', () => {
    for (const s of STATURES) {
      // At 165 the rise is 5 * 0.4 = 2, giving 16 and 22; below 160 `Math.max` holds it at 0. The
      // comparison is approximate because a product such as 3 * 0.4 is not exactly 1.2 in floating
      // point.
      const rise = Math.max(0, s - 160) * 0.4
      expect(LINEAR_STATURE_TABLE[s].bottom).toBeCloseTo(14 + rise, 10)
      expect(LINEAR_STATURE_TABLE[s].dress).toBeCloseTo(20 + rise, 10)
    }
    expect(LINEAR_STATURE_TABLE[170]).toEqual({ bottom: 18, dress: 24 })
    expect(LINEAR_STATURE_TABLE[158]).toEqual({ bottom: 14, dress: 20 })
  })
})

describe('layerHeights', () => {
  const tryon = (stature: unknown, full: boolean) =>
    layerHeights(STANDARD_STATURE_TABLE, flagsFor(stature, full), TRYON_LAYERS.defaults)

  // The heights are computed while the cases are being declared, before the tests run. With 165
  // and no dress, the plain flag takes 15.6 from the table for both bottom layers, and the dress
  // layer keeps its default 20. With a dress the roles swap: the dress layer takes 23 and the
  // bottoms fall back to their defaults, where undefined leaves the picture its own height.
  it.each([
    {
      name: 'try-on 165, no dress: bottoms 15.6, top 12, dress at its default',
      heights: tryon(165, false),
      want: { clothes3: 15.6, clothes2: 15.6, clothes1: 12, clothes0: 20 },
    },
    {
      name: 'try-on 165 with a dress: the dress 23, bottoms at their defaults',
      heights: tryon(165, true),
      want: { clothes3: undefined, clothes2: 17, clothes1: 12, clothes0: 23 },
    },
    {
      name: 'try-on "160" as text',
      heights: tryon('160', false),
      want: { clothes3: 14.5, clothes2: 14.5, clothes1: 12, clothes0: 20 },
    },
    {
      name: 'try-on 165.5: every layer at its default',
      heights: tryon(165.5, false),
      want: { clothes3: undefined, clothes2: 17, clothes1: 12, clothes0: 20 },
    },
    {
      name: 'style choice 158: a skirt 13.8',
      heights: layerHeights(STANDARD_STATURE_TABLE, flagsFor(158, false), STYLE_CHOICE_LAYERS.defaults),
      want: { clothes3: 13.8, clothes2: 13.8, clothes1: 11, clothes0: 10 },
    },
    {
      name: 'style choice 158 with a dress: 21',
      heights: layerHeights(STANDARD_STATURE_TABLE, flagsFor(158, true), STYLE_CHOICE_LAYERS.defaults),
      want: { clothes3: undefined, clothes2: 17, clothes1: 11, clothes0: 21 },
    },
    {
      name: 'my image 165, top and trousers: 10.4 and 16',
      heights: layerHeights(LINEAR_STATURE_TABLE, flagsFor(165, false), MY_IMAGE_LAYERS.defaults),
      want: { clothes3: 16, clothes2: 16, clothes1: 10.4, clothes0: 10 },
    },
    {
      name: 'my image 165, one dress: 22',
      heights: layerHeights(LINEAR_STATURE_TABLE, flagsFor(165, true), MY_IMAGE_LAYERS.defaults),
      want: { clothes3: undefined, clothes2: 17, clothes1: 10.4, clothes0: 22 },
    },
  ])('$name', ({ heights, want }) => {
    // `toEqual` treats an undefined property like a missing one, so an expected undefined only
    // rules out a real height.
    expect(heights).toEqual(want)
  })

  it('the top layer has the same height at every stature', () => {
    // Gathers 32 heights, two for each stature; the set shrinks to one value only if they are all
    // equal.
    const tops = STATURES.flatMap((s) => [tryon(s, false).clothes1, tryon(s, true).clothes1])
    expect(new Set(tops)).toEqual(new Set([12]))
  })
})

describe('layerClasses', () => {
  // The three non-dress layers follow the plain flag and the dress layer follows the full one, so
  // the two groups never have classes together after a recompute. The top gets a class, "big165",
  // although `layerHeights` never sizes it by stature.
  it.each([
    {
      stature: 165,
      full: false,
      want: { clothes3: 'stature165', clothes2: 'stature165', clothes1: 'big165', clothes0: undefined },
    },
    {
      stature: 158,
      full: true,
      want: { clothes3: undefined, clothes2: undefined, clothes1: undefined, clothes0: 'staturefull158' },
    },
    {
      stature: 150,
      full: false,
      want: { clothes3: undefined, clothes2: undefined, clothes1: undefined, clothes0: undefined },
    },
  ])('stature $stature, dress $full', ({ stature, full, want }) => {
    expect(layerClasses(flagsFor(stature, full))).toEqual(want)
  })
})
