/** The first number of a style code: colourway, print and neckline of the garment. */

export type PatternName = 'solid' | 'dots' | 'twill' | 'gingham' | 'pinstripe' | 'rib' | 'floral'
/**
 * Each neckline and each pattern is used by exactly one of the seven designs, so the design number
 * alone settles both.
 */
export type Neckline = 'round' | 'v' | 'shirt' | 'square' | 'boat' | 'cowl' | 'sweetheart'

export interface Design {
  id: number
  name: string
  base: string
  /** Darker tone of the base for folds and edges. */
  shade: string
  /** Lighter tone for highlights. */
  light: string
  /** Piping, bands, buttons. */
  trim: string
  /** Colour of the print over the base. */
  ink: string
  pattern: PatternName
  neck: Neckline
  /** A light ground for the catalogue thumbnail. */
  ground: string
}

/**
 * designOf selects by position and never looks at the id field, so the entry with id k must stay
 * at index k - 1. Adding an entry also changes which design ids above 7 wrap to.
 */
export const DESIGNS: readonly Design[] = [
  {
    id: 1,
    name: 'ivory',
    base: '#F3EEE4',
    shade: '#CFC4B3',
    light: '#FFFFFF',
    trim: '#2F3B5C',
    ink: '#2F3B5C',
    pattern: 'solid',
    neck: 'round',
    ground: '#F1F2F5',
  },
  {
    id: 2,
    name: 'blush',
    base: '#F2C4CB',
    shade: '#D9959F',
    light: '#FBE3E6',
    trim: '#FFFFFF',
    ink: '#FFFFFF',
    pattern: 'dots',
    neck: 'v',
    ground: '#FBF1F2',
  },
  {
    id: 3,
    name: 'chambray',
    base: '#86A7CF',
    shade: '#5D7FAA',
    light: '#B3CBE6',
    trim: '#F2EEE6',
    ink: '#6F92BE',
    pattern: 'twill',
    neck: 'shirt',
    ground: '#EFF3F8',
  },
  {
    id: 4,
    name: 'sage',
    base: '#B3C6A8',
    shade: '#86A079',
    light: '#D6E2CF',
    trim: '#F6F3EA',
    ink: '#7E9A70',
    pattern: 'gingham',
    neck: 'square',
    ground: '#F2F5EF',
  },
  {
    id: 5,
    name: 'charcoal',
    base: '#4B4F58',
    shade: '#2E3138',
    light: '#6C717C',
    trim: '#C8A870',
    ink: '#70757F',
    pattern: 'pinstripe',
    neck: 'boat',
    ground: '#F1F1F2',
  },
  {
    id: 6,
    name: 'camel',
    base: '#C99D70',
    shade: '#A17550',
    light: '#E0BE98',
    trim: '#8C6140',
    ink: '#B48A5F',
    pattern: 'rib',
    neck: 'cowl',
    ground: '#F7F2EC',
  },
  {
    id: 7,
    name: 'wine',
    base: '#8C2F45',
    shade: '#61192C',
    light: '#B1566B',
    trim: '#F4DCE1',
    ink: '#F2C9D2',
    pattern: 'floral',
    neck: 'sweetheart',
    ground: '#F8F0F1',
  },
]

export function designOf(id: number): Design {
  // The double modulo keeps the index in range for zero and negative ids, where % alone gives a
  // negative result. Id 8 wraps to index 0 (ivory); id 0 gives -1, then 6 (wine).
  return DESIGNS[(((id - 1) % DESIGNS.length) + DESIGNS.length) % DESIGNS.length]
}

/** An SVG pattern (units: rem of the drawing) that prints the design over its base colour. */
export function patternDef(d: Design, id: string): string {
  // Leaves the pattern element open, so each case has to append its own closing tag. The full-size
  // base rectangle keeps the tile opaque between the printed marks.
  const open = (w: number, h: number, extra = '') =>
    `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${w}" height="${h}"${extra}><rect width="${w}" height="${h}" fill="${d.base}"/>`
  // There is no default: a new PatternName needs its own case, or the function would fall through
  // without returning any markup.
  switch (d.pattern) {
    case 'solid':
      return `${open(1, 1)}</pattern>`
    // Dots at a quarter and three quarters of the tile produce staggered rows once it repeats.
    case 'dots':
      return (
        `${open(0.56, 0.56)}<circle cx="0.14" cy="0.14" r="0.065" fill="${d.ink}"/>` +
        `<circle cx="0.42" cy="0.42" r="0.065" fill="${d.ink}"/></pattern>`
      )
    // The stripe is upright inside its tile and the whole pattern is rotated, so the tiles still
    // meet without seams.
    case 'twill':
      return (
        `${open(0.16, 0.16, ' patternTransform="rotate(35)"')}` +
        `<rect width="0.05" height="0.16" fill="${d.ink}" fill-opacity="0.55"/></pattern>`
      )
    // Two half-tile bands cross. Where they overlap, the ink covers 1 - 0.55 × 0.55, about 70%,
    // against 45% in a single band, which yields the three gingham tones.
    case 'gingham':
      return (
        `${open(0.6, 0.6)}<rect width="0.3" height="0.6" fill="${d.ink}" fill-opacity="0.45"/>` +
        `<rect width="0.6" height="0.3" fill="${d.ink}" fill-opacity="0.45"/></pattern>`
      )
    case 'pinstripe':
      return `${open(0.42, 1)}<rect x="0.2" width="0.025" height="1" fill="${d.ink}"/></pattern>`
    case 'rib':
      return (
        `${open(0.18, 1)}<rect x="0.12" width="0.06" height="1" fill="${d.shade}" fill-opacity="0.35"/>` +
        `<rect x="0.02" width="0.03" height="1" fill="${d.light}" fill-opacity="0.35"/></pattern>`
      )
    // Marks must stay inside the 1.3 tile or its edge cuts them. The flower at 1.0 reaches 1.0 +
    // 0.11 + 0.085 = 1.195.
    case 'floral':
      return `${open(1.3, 1.3)}${flower(0.35, 0.35, d.ink, d.trim)}${flower(1.0, 0.98, d.ink, d.trim)}<circle cx="0.98" cy="0.3" r="0.05" fill="${d.ink}" fill-opacity="0.8"/><circle cx="0.3" cy="1.0" r="0.05" fill="${d.ink}" fill-opacity="0.8"/></pattern>`
  }
}

/**
 * Five petals stand 72 degrees apart, 0.11 from the centre. They leave a small gap in the middle,
 * so the heart is drawn last to cover it.
 */
function flower(cx: number, cy: number, petal: string, heart: string): string {
  let s = ''
  for (let i = 0; i < 5; i++) {
    const a = (i * 72 * Math.PI) / 180
    const x = Math.round((cx + Math.cos(a) * 0.11) * 1000) / 1000
    const y = Math.round((cy + Math.sin(a) * 0.11) * 1000) / 1000
    s += `<circle cx="${x}" cy="${y}" r="0.085" fill="${petal}"/>`
  }
  return `${s}<circle cx="${cx}" cy="${cy}" r="0.06" fill="${heart}"/>`
}
