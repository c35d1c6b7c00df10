/*
 * Draws the app's icons as SVG text and pairs each one with the path it belongs to. Small helpers
 * supply the stroke attributes, the 48-unit canvas and the shared shapes; staticPictures calls
 * them with sizes and colours and returns one flat list. Nothing is rasterised or written here:
 * the paths end in .png, but the entries carry SVG markup. Each icon is a document of its own, so
 * fixed ids such as g and c can repeat between icons.
 */
import { svgDoc } from './svg.ts'

/** One picture shipped with the app, relative to `src/static/`. */
export interface StaticPicture {
  /**
   * Also the only thing that tells two entries apart, so it has to be unique in the list; nothing
   * here checks that.
   */
  file: string
  svg: string
}

export const TAB_IDLE = '#999999'
export const TAB_SELECTED = '#343434'
export const ACCENT = '#E0464E'
export const ACCENT_DEEP = '#B8323C'
export const GOLD = '#C99A5B'
export const INK = '#4A4A4A'

/**
 * Gives attributes to place inside a tag, not an element. The fill defaults to none because an SVG
 * shape without one is filled black, which would turn an open stroke into a blob.
 */
const line = (color: string, width = 3, fill = 'none') =>
  `fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A 48-unit line icon rendered at `size` pixels. */
function icon48(size: number, body: string): string {
  // Stroke widths are in the 48 units too and scale with the size: a width of 3 is about 5 px at
  // 81 pixels but 3 px at 48.
  return svgDoc(size, size, body, '0 0 48 48')
}

// Tab bar: outline when idle, filled with white details when selected.

function figureTab(color: string, selected: boolean): string {
  // The waist corners of this path fall at (21.1, 24.7) and (26.9, 24.7). The belt line below
  // starts at the first and runs 5.8 units to the second, so a change to the dress has to move the
  // belt as well.
  const dress = 'M19.5 17.5h9l-1.6 7.2 7.6 15.8H13.5l7.6-15.8z'
  const fill = selected ? color : 'none'
  // Once the shape is filled with the tab colour, a detail in that colour would vanish, so it
  // turns white.
  const detail = selected ? '#FFFFFF' : color
  return icon48(
    81,
    `<circle cx="24" cy="9.6" r="4.6" ${line(color, 3, fill)}/>` +
      `<path d="${dress}" ${line(color, 3, fill)}/>` +
      `<path d="M21.1 24.7h5.8" ${line(detail, 2.4)}/>` +
      `<path d="M24 40.5v4" ${line(color)}/>`,
  )
}

function bagTab(color: string, selected: boolean): string {
  const fill = selected ? color : 'none'
  const detail = selected ? '#FFFFFF' : color
  // The last path has two strokes only 0.5 long; their round caps at width 3.4 turn them into dots
  // where the handle meets the bag.
  return icon48(
    81,
    `<path d="M10.5 16.5h27l-1.8 24.2a2.6 2.6 0 0 1-2.6 2.3H14.9a2.6 2.6 0 0 1-2.6-2.3z" ${line(color, 3, fill)}/>` +
      `<path d="M18 16v-1.5a6 6 0 0 1 12 0V16" ${line(color)}/>` +
      `<path d="M18 21.5v.5M30 21.5v.5" ${line(detail, 3.4)}/>`,
  )
}

function wardrobeTab(color: string, selected: boolean): string {
  const fill = selected ? color : 'none'
  const detail = selected ? '#FFFFFF' : color
  // The door line stops half a unit inside the frame at both ends, and the feet start just below
  // the frame's lower edge at 39.5. The feet keep the tab colour when selected, since they lie
  // outside the filled body.
  return icon48(
    81,
    `<rect x="10.5" y="6.5" width="27" height="33" rx="3" ${line(color, 3, fill)}/>` +
      `<path d="M24 7v32M20.5 21v5M27.5 21v5" ${line(detail)}/>` +
      `<path d="M14 40v3.5M34 40v3.5" ${line(color)}/>`,
  )
}

// Portraits and avatars: a soft head-and-shoulders silhouette in a circle.

function portrait(size: number, ground: string, figure: string): string {
  // The shoulders reach the canvas corners: (7, 48) is about 29 units from the centre, beyond the
  // circle's radius of 24. Without the clip they would stick out of the round ground.
  return icon48(
    size,
    `<circle cx="24" cy="24" r="24" fill="${ground}"/>` +
      `<clipPath id="c"><circle cx="24" cy="24" r="24"/></clipPath>` +
      `<g clip-path="url(#c)" fill="${figure}"><circle cx="24" cy="19" r="8.2"/>` +
      `<path d="M7 48c0-10.5 7.6-17.5 17-17.5S41 37.5 41 48z"/></g>`,
  )
}

/**
 * The width can be raised for small sizes, where a stroke shrinks with the canvas: at 32 pixels a
 * width of 4 gives about 2.7 px, while the default would give 2.1.
 */
function chevron(size: number, color: string, width = 3.2): string {
  return icon48(size, `<path d="M18 11l13 13-13 13" ${line(color, width)}/>`)
}

function coloured(size: number, ground: string, body: string): string {
  // Radius 23 leaves one unit free all round, which is 2 px at size 96. The body comes after the
  // disc so that it is painted on top.
  return icon48(size, `<circle cx="24" cy="24" r="23" fill="${ground}"/>${body}`)
}

/**
 * This and HEART_ICON are finished elements with their own white fill, meant to lie on a coloured
 * disc. STAR_PATH and PIN_PATH are bare path data, and the caller chooses their fill.
 */
const FIGURE_ICON =
  `<circle cx="24" cy="12.5" r="4.2" fill="#FFFFFF"/>` +
  `<path d="M20 19h8l-1.3 6.2 6.3 12.3H15l6.3-12.3z" fill="#FFFFFF"/>`

const HEART_ICON =
  '<path d="M24 35.5s-11-6.6-11-14.2a6 6 0 0 1 11-3.3 6 6 0 0 1 11 3.3c0 7.6-11 14.2-11 14.2z" fill="#FFFFFF"/>'

const STAR_PATH = 'M24 6.5l5.2 10.9 11.9 1.5-8.8 8.2 2.3 11.8L24 33.1l-10.6 5.8 2.3-11.8-8.8-8.2 11.9-1.5z'

/**
 * The round head is an arc of radius 13 about (24, 21), the same centre the white dot of pin.png
 * uses; move both together.
 */
const PIN_PATH = 'M24 43s-13-12.2-13-22a13 13 0 0 1 26 0c0 9.8-13 22-13 22z'

/**
 * Skips icon48 but keeps its 48-unit canvas. The hook's path ends at (24, 21.3), exactly where the
 * hanger's triangle begins, so the two strokes join without a gap. The mark spans roughly x 11 to
 * 37 and y 11 to 33.
 */
function appIcon(size: number): string {
  // Full-bleed square so installers may mask it to any shape; the mark stays in the central safe zone.
  return svgDoc(
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#F0737A"/><stop offset="1" stop-color="${ACCENT_DEEP}"/></linearGradient></defs>` +
      `<rect width="48" height="48" fill="url(#g)"/>` +
      `<ellipse cx="24" cy="24" rx="14" ry="16.5" fill="#FFFFFF" fill-opacity="0.14"/>` +
      `<path d="M24 14.2a3 3 0 1 1 3 3c-1.6 0-3 1.1-3 2.7v1.4" ${line('#FFFFFF', 2)}/>` +
      `<path d="M24 21.3l-12.6 9.1c-1.1.9-.6 2.6.9 2.6h23.4c1.5 0 2-1.7.9-2.6z" ${line('#FFFFFF', 2)}/>`,
    '0 0 48 48',
  )
}

/** Every picture the app ships, by its path under `src/static/`. */
export function staticPictures(): StaticPicture[] {
  // The file names do not describe the drawings: home is the dress figure, index the bag and order
  // the wardrobe. Both states of a tab come from one function, so their outlines match and nothing
  // shifts on selection.
  const tabs: StaticPicture[] = [
    { file: 'images/tabbar/home.png', svg: figureTab(TAB_IDLE, false) },
    { file: 'images/tabbar/home_selected.png', svg: figureTab(TAB_SELECTED, true) },
    { file: 'images/tabbar/index.png', svg: bagTab(TAB_IDLE, false) },
    { file: 'images/tabbar/index_selected.png', svg: bagTab(TAB_SELECTED, true) },
    { file: 'images/tabbar/order.png', svg: wardrobeTab(TAB_IDLE, false) },
    { file: 'images/tabbar/order_selected.png', svg: wardrobeTab(TAB_SELECTED, true) },
  ]
  // Here too the name can mislead: the points icon shows the figure and the wallet icon the heart.
  // The two avatars are one drawing at different sizes.
  const me: StaticPicture[] = [
    { file: 'gerenzhongxin.png', svg: portrait(240, '#F1F1F1', '#C9C9C9') },
    { file: 'images/my/avatar_default.png', svg: portrait(300, '#FDE7E8', '#F1A7AC') },
    { file: 'images/my/avatar_info.png', svg: portrait(400, '#FDE7E8', '#F1A7AC') },
    { file: 'images/my/icon_arrow.png', svg: chevron(32, '#8A6A3E', 4) },
    { file: 'images/my/me_icon_points.png', svg: coloured(96, ACCENT, FIGURE_ICON) },
    { file: 'images/my/me_icon_wallet.png', svg: coloured(96, GOLD, HEART_ICON) },
    {
      file: 'icon1.png',
      svg: icon48(
        48,
        `<path d="M24 5l15 5.5v11.2c0 9.6-6.4 17.4-15 21.3-8.6-3.9-15-11.7-15-21.3V10.5z" fill="${ACCENT}"/>` +
          `<path d="M17.5 24l4.6 4.6 8.8-9.2" ${line('#FFFFFF', 3.2)}/>`,
      ),
    },
    { file: 'btn_01.png', svg: chevron(48, '#C2C2C2') },
  ]
  // Two entries are tied by size: the empty select ring has radius 17 plus half its 3-unit stroke,
  // 18.5 in all, which is the radius of the filled select_on disc. The dark discs of share and
  // close are translucent and give their white strokes contrast.
  const common: StaticPicture[] = [
    {
      file: 'images/common/success.png',
      svg: icon48(
        240,
        `<circle cx="24" cy="24" r="22" fill="${ACCENT}" fill-opacity="0.12"/>` +
          `<circle cx="24" cy="24" r="16.5" fill="${ACCENT}"/>` +
          `<path d="M16.5 24.5l5.2 5.2 10-10.4" ${line('#FFFFFF', 3.4)}/>`,
      ),
    },
    {
      file: 'images/common/status.png',
      svg: icon48(
        96,
        `<rect x="9" y="5" width="30" height="38" rx="4" fill="${ACCENT}"/>` +
          `<path d="M16 15h16M16 22h16M16 29h8" ${line('#FFFFFF', 2.6)}/>` +
          `<circle cx="35" cy="36" r="8" fill="#FFFFFF"/><circle cx="35" cy="36" r="6.5" fill="${GOLD}"/>` +
          `<path d="M31.8 36l2.2 2.2 4-4.2" ${line('#FFFFFF', 2)}/>`,
      ),
    },
    {
      file: 'images/common/service.png',
      svg: icon48(
        48,
        `<path d="M10 27v-4a14 14 0 0 1 28 0v4" ${line(INK)}/>` +
          `<rect x="8" y="25" width="7" height="11" rx="3" fill="${INK}"/><rect x="33" y="25" width="7" height="11" rx="3" fill="${INK}"/>` +
          `<path d="M36.5 36c0 4-3.5 6-8.5 6" ${line(INK, 2.6)}/><circle cx="26.5" cy="42" r="2.2" fill="${INK}"/>`,
      ),
    },
    {
      file: 'images/common/phone.png',
      svg: icon48(
        48,
        `<path d="M15.6 7.5l4.6 7.2c.6 1 .4 2.3-.4 3.1l-2.6 2.5c1.9 4.4 5.5 8 9.9 9.9l2.5-2.6c.8-.8 2.1-1 3.1-.4l7.2 4.6c1 .6 1.3 1.9.8 3l-1.9 3.8c-.7 1.4-2.2 2.2-3.7 2-14-2-25-13-27-27-.2-1.5.6-3 2-3.7l3.8-1.9c1.1-.5 2.4-.2 3 .8z" fill="${ACCENT}"/>`,
      ),
    },
    {
      file: 'images/common/map.png',
      svg: icon48(
        48,
        `<path d="M6 12l11-4 14 5 11-4v27l-11 4-14-5-11 4z" ${line(GOLD, 3, '#F6EEE3')}/>` +
          `<path d="M17 8v27M31 13v27" ${line(GOLD)}/>`,
      ),
    },
    { file: 'images/common/star.png', svg: icon48(48, `<path d="${STAR_PATH}" fill="${GOLD}"/>`) },
    {
      file: 'images/common/pin.png',
      svg: icon48(
        48,
        `<path d="${PIN_PATH}" fill="${ACCENT}"/><circle cx="24" cy="21" r="5" fill="#FFFFFF"/>`,
      ),
    },
    { file: 'images/common/arrow.png', svg: chevron(48, '#AAAAAA') },
    {
      file: 'images/common/bag.png',
      svg: icon48(
        140,
        `<path d="M9.5 16h29l-2 24.3a3 3 0 0 1-3 2.7H14.5a3 3 0 0 1-3-2.7z" fill="${ACCENT}"/>` +
          `<path d="M18 15.5v-1a6 6 0 0 1 12 0v1" ${line(ACCENT, 3)}/>` +
          `<path d="M18 21.5v.5M30 21.5v.5" ${line('#FFFFFF', 3.4)}/>`,
      ),
    },
    {
      file: 'images/common/delete.png',
      svg: icon48(
        48,
        `<path d="M9 13h30M19 13V9h10v4" ${line('#8C8C8C')}/>` +
          `<path d="M12.5 13l1.8 26a3 3 0 0 0 3 2.8h13.4a3 3 0 0 0 3-2.8l1.8-26" ${line('#8C8C8C')}/>` +
          `<path d="M20.5 20v14M27.5 20v14" ${line('#8C8C8C', 2.6)}/>`,
      ),
    },
    {
      file: 'images/common/share.png',
      svg: icon48(
        60,
        `<circle cx="24" cy="24" r="22" fill="#000000" fill-opacity="0.35"/>` +
          `<circle cx="31" cy="15" r="3.6" fill="#FFFFFF"/><circle cx="31" cy="33" r="3.6" fill="#FFFFFF"/><circle cx="16" cy="24" r="3.6" fill="#FFFFFF"/>` +
          `<path d="M31 15L16 24l15 9" ${line('#FFFFFF', 2.4)}/>`,
      ),
    },
    {
      file: 'images/common/close.png',
      svg: icon48(
        60,
        `<circle cx="24" cy="24" r="22" fill="#000000" fill-opacity="0.35"/>` +
          `<path d="M16.5 16.5l15 15M31.5 16.5l-15 15" ${line('#FFFFFF', 3)}/>`,
      ),
    },
    {
      file: 'images/common/edit.png',
      svg: icon48(
        48,
        `<path d="M29.5 9.5l9 9L19 38l-10 1 1-10z" ${line('#8C8C8C')}/><path d="M25 14l9 9" ${line('#8C8C8C')}/>`,
      ),
    },
    {
      file: 'images/common/select.png',
      svg: icon48(48, `<circle cx="24" cy="24" r="17" ${line('#C8C8C8')}/>`),
    },
    {
      file: 'images/common/select_on.png',
      svg: icon48(
        48,
        `<circle cx="24" cy="24" r="18.5" fill="${ACCENT}"/><path d="M16.5 24.5l5 5 10-10.5" ${line('#FFFFFF', 3.4)}/>`,
      ),
    },
  ]
  // One drawing at four sizes. At 32 pixels its 2-unit strokes are only about 1.3 px wide, so
  // finer detail would be lost there.
  const install: StaticPicture[] = [
    { file: 'icons/icon-192.png', svg: appIcon(192) },
    { file: 'icons/icon-512.png', svg: appIcon(512) },
    { file: 'icons/apple-touch-icon.png', svg: appIcon(180) },
    { file: 'icons/favicon-32.png', svg: appIcon(32) },
  ]
  return [...tabs, ...me, ...common, ...install]
}
