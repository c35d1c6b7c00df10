import { svgDoc } from './svg.ts'

/** The camera placeholder of the picture area on the entry and change-image screens. */
export function cameraSvg(size = 300): string {
  const line =
    'fill="none" stroke="#B9B9B9" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"'
  return svgDoc(
    size,
    size,
    '<circle cx="50" cy="50" r="47" fill="#F6F6F6" stroke="#DDDDDD" stroke-width="1.5" stroke-dasharray="4 3"/>' +
      `<path d="M29 39 h8 l4 -6 h18 l4 6 h8 a3 3 0 0 1 3 3 v25 a3 3 0 0 1 -3 3 H29 a3 3 0 0 1 -3 -3 V42 a3 3 0 0 1 3 -3 z" ${line}/>` +
      `<circle cx="50" cy="54" r="9" ${line}/>` +
      '<circle cx="66" cy="45" r="1.6" fill="#B9B9B9"/>',
    '0 0 100 100',
  )
}

/** The round white tile the slot-tab pictures sit on; the garment is composed over it. */
export function slotTileSvg(size: number): string {
  return svgDoc(
    size,
    size,
    '<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.6"/></filter></defs>' +
      '<circle cx="50" cy="51.5" r="44" fill="#000" fill-opacity="0.10" filter="url(#s)"/>' +
      '<circle cx="50" cy="50" r="44" fill="#FFFFFF"/>' +
      '<circle cx="50" cy="50" r="43.3" fill="none" stroke="#F0DCDC" stroke-width="1.2"/>',
    '0 0 100 100',
  )
}

/** The four garment-slot tabs of the try-on and style choice screens, by file name. */
export const SLOT_TAB_CODES = ['7-1-1', '5-2-2', '2-1-2', '5-2-3'] as const
