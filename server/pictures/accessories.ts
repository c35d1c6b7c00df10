/*
 * Draws square product thumbnails for the accessories as SVG text. A fixed table holds the art and
 * a ground colour for each name; accessoryThumbSvg looks up the entry, lays the art over a soft
 * backdrop and shadow, and wraps it all in one document. The art and the backdrop end up in that
 * same document, so they share one set of ids: the backdrop uses bg, and the drawings use g, b and
 * p.
 */
import { svgDoc } from './svg.ts'

/** Mall-only products without a try-on layer. */
export const ACCESSORY_NAMES = ['bag', 'scarf', 'hat', 'shoes', 'belt', 'earrings'] as const
/**
 * Derived from the list, so adding a name there makes the compiler demand an entry in DRAWINGS,
 * which is keyed by this type.
 */
export type AccessoryName = (typeof ACCESSORY_NAMES)[number]

/**
 * A gradient from the top left to the bottom right, a first and b last. The 0 to 1 coordinates are
 * relative to the shape being filled, so each shape that uses the gradient runs through the whole
 * range from a to b, however small it is. The id must match the url(#…) in the same drawing, and
 * must not be bg.
 */
const SHADE = (id: string, a: string, b: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** Each accessory in a 100-unit square, centred, without its ground. */
const DRAWINGS: Record<AccessoryName, { ground: string; art: string }> = {
  bag: {
    ground: '#F7F1EC',
    art:
      `<defs>${SHADE('g', '#C7835A', '#8F5434')}</defs>` +
      '<path d="M36 40 V31 a14 14 0 0 1 28 0 V40" fill="none" stroke="#7A4529" stroke-width="3.4" stroke-linecap="round"/>' +
      '<path d="M22 40 H78 L74 76 a5 5 0 0 1 -5 4.5 H31 a5 5 0 0 1 -5 -4.5 Z" fill="url(#g)"/>' +
      '<path d="M22 40 H78 L77 50 Q50 56 23 50 Z" fill="#7A4529" fill-opacity="0.45"/>' +
      '<rect x="46" y="48" width="8" height="7" rx="1.5" fill="#E8C77A" stroke="#B68F45" stroke-width="0.8"/>' +
      '<path d="M27 74 Q50 77 73 74" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="1" stroke-dasharray="2 1.5"/>',
  },
  scarf: {
    ground: '#F3F4F8',
    art:
      `<defs>${SHADE('g', '#7FA6D6', '#3E6AA6')}<pattern id="p" patternUnits="userSpaceOnUse" width="6" height="6"><rect width="6" height="6" fill="url(#g)"/><rect width="3" height="6" fill="#FFFFFF" fill-opacity="0.18"/></pattern></defs>` +
      '<path d="M30 22 Q50 34 70 22 L68 36 Q50 46 32 36 Z" fill="url(#p)"/>' +
      '<path d="M40 38 Q44 60 36 82 L48 84 Q54 62 50 40 Z" fill="url(#p)"/>' +
      '<path d="M52 40 Q60 58 58 78 L68 76 Q68 56 60 38 Z" fill="url(#p)"/>' +
      '<ellipse cx="50" cy="40" rx="7" ry="5" fill="#3E6AA6"/>' +
      '<path d="M36 82 l1.5 4 M40 83 l1 4 M44 84 l0.5 4 M58 78 l0.5 4 M62 77.5 l1 4 M66 76.5 l1.5 4" stroke="#3E6AA6" stroke-width="1.2" stroke-linecap="round"/>',
  },
  hat: {
    ground: '#F8F4EC',
    art:
      `<defs>${SHADE('g', '#EAD7B0', '#C9AE7C')}</defs>` +
      '<ellipse cx="50" cy="60" rx="38" ry="12" fill="url(#g)"/>' +
      '<path d="M30 58 Q30 32 50 32 Q70 32 70 58 Q50 64 30 58 Z" fill="url(#g)"/>' +
      '<path d="M30.5 52 Q50 58 69.5 52 L69.8 57 Q50 63 30.2 57 Z" fill="#2F3B5C"/>' +
      '<path d="M20 62 Q50 74 80 62" fill="none" stroke="#B39461" stroke-width="0.8" stroke-opacity="0.7"/>',
  },
  shoes: {
    ground: '#F8F1F1',
    art:
      `<defs>${SHADE('g', '#DB4A5E', '#A02539')}${SHADE('b', '#C33A4E', '#861B2D')}</defs>` +
      // A pair of pumps in side view, the far one a little behind and darker.
      '<g transform="translate(9 -9) scale(0.92)">' +
      '<path d="M74 64 L80 64 L78.5 85 L75.5 85 Z" fill="#6E1524"/>' +
      '<path d="M10 74 C10 68 18 64 30 63 C38 62 44 60 50 58 C56 61 62 58 68 52 C72 48 78 48 80 53 L81 62 C81 65 79 66 76 66 C68 66 60 68 52 72 C44 76 36 77 28 77 L14 77 C11 77 10 76 10 74Z" fill="url(#b)"/>' +
      '</g>' +
      '<path d="M74 64 L80 64 L78.5 85 L75.5 85 Z" fill="#7A1A2A"/>' +
      '<path d="M10 74 C10 68 18 64 30 63 C38 62 44 60 50 58 C56 61 62 58 68 52 C72 48 78 48 80 53 L81 62 C81 65 79 66 76 66 C68 66 60 68 52 72 C44 76 36 77 28 77 L14 77 C11 77 10 76 10 74Z" fill="url(#g)"/>' +
      '<path d="M50 58 C56 61 62 58 68 52 C71 49.5 75 49 78 51 C73 52 67 59 59 62.5 C55 64 52 62 50 58Z" fill="#F3D6C8"/>' +
      '<path d="M12 75.5 L28 75.5 C36 75.5 44 74 52 70.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="0.8"/>' +
      '<path d="M20 66.5 C26 64.5 34 64 42 61.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="1.2" stroke-linecap="round"/>',
  },
  belt: {
    ground: '#F4F2EF',
    art:
      `<defs>${SHADE('g', '#5A3B2A', '#2E1D14')}</defs>` +
      '<path d="M12 44 Q50 36 88 44 L88 54 Q50 46 12 54 Z" fill="url(#g)"/>' +
      '<rect x="40" y="38" width="16" height="20" rx="2.5" fill="none" stroke="#D9B46A" stroke-width="3"/>' +
      '<path d="M48 40 V56" stroke="#D9B46A" stroke-width="1.6"/>' +
      '<circle cx="66" cy="45.5" r="1.2" fill="#1E130D"/><circle cx="74" cy="46.5" r="1.2" fill="#1E130D"/><circle cx="82" cy="47.8" r="1.2" fill="#1E130D"/>',
  },
  earrings: {
    ground: '#F6F2F7',
    art:
      `<defs>${SHADE('g', '#F3DC9A', '#C79A3E')}</defs>` +
      [36, 64]
        .map(
          (x) =>
            `<path d="M${x} 26 v8" stroke="#C79A3E" stroke-width="1.6" stroke-linecap="round"/>` +
            `<circle cx="${x}" cy="24" r="3" fill="url(#g)"/>` +
            `<path d="M${x} 34 L${x - 9} 58 Q${x} 72 ${x + 9} 58 Z" fill="url(#g)"/>` +
            `<circle cx="${x}" cy="60" r="4.2" fill="#F2EEF4" stroke="#C79A3E" stroke-width="1"/>`,
        )
        .join(''),
  },
}

/**
 * The size sets only the pixel width and height. The drawing stays in 100 units, so at the default
 * 600 one unit is 6 px and the bag's 3.4-unit handle is about 20 px thick.
 */
export function accessoryThumbSvg(name: AccessoryName, size = 600): string {
  const { ground, art } = DRAWINGS[name]
  // Painted in this order: ground, shadow, art; a later part covers an earlier one. The glow is
  // centred at (50, 42) with radius 75. A bottom corner lies about 77 units away and gets the pure
  // ground colour, while a top corner at about 65 is still slightly lighter. The shadow spans y
  // 83.4 to 88.6, so art meant to stand on it should end near there. The inner svg maps 100 units
  // onto 100, so it does not scale the art, but it does clip what leaves the square.
  const body =
    `<defs><radialGradient id="bg" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${ground}"/></radialGradient></defs>` +
    '<rect width="100" height="100" fill="url(#bg)"/>' +
    '<ellipse cx="50" cy="86" rx="26" ry="2.6" fill="#000" fill-opacity="0.06"/>' +
    `<svg x="0" y="0" width="100" height="100" viewBox="0 0 100 100">${art}</svg>`
  // The viewBox must stay at 100 units to match the rectangle and the coordinates in DRAWINGS.
  return svgDoc(size, size, body, '0 0 100 100')
}
