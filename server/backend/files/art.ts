import { access, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { ArtManifest } from '../../pictures/art.ts'
import { pictureNames } from '../seed/catalogue.ts'
import { renditionName, storePath } from './names.ts'
import { rendition320, writeFileAtomic } from './write.ts'

export interface ArtSource {
  dir: string
  manifest: ArtManifest
}

interface Copy {
  from: string
  to: string
  /** Also write the 320-wide rendition under "320/<to>". */
  rendition: boolean
  /** Store the 320-wide picture itself (the style-code pictures live only in "320"). */
  resize?: boolean
}

const MARKER = '.art-version'

function plan(art: ArtSource): Copy[] {
  const copies: Copy[] = []
  const styleCodes = new Set(art.manifest.garments.map((g) => g.code))
  for (const g of art.manifest.garments) {
    const names = pictureNames(g.code)
    copies.push({ from: g.thumb, to: names.thumb, rendition: true })
    if (names.layer) copies.push({ from: g.layer, to: names.layer, rendition: true })
    copies.push({ from: g.style, to: renditionName(`${g.code}.png`), rendition: false, resize: true })
  }
  for (const a of art.manifest.accessories) {
    copies.push({ from: a.thumb, to: pictureNames(a.name).thumb, rendition: true })
  }
  for (const f of art.manifest.fixed) {
    const name = f.replace(/^.*\//, '')
    // "320/7-1-1.png" is the style-code picture; the slot-tab picture of the same name has none.
    copies.push({
      from: join('fixed', name),
      to: name,
      rendition: !styleCodes.has(name.replace(/\.png$/, '')),
    })
  }
  return copies
}

/**
 * Copies the catalogue's pictures into the file store, with their renditions. Done once per art
 * version: the marker is written last, so an interrupted start copies again next time.
 */
export async function installArt(storeDir: string, art: ArtSource): Promise<boolean> {
  const marker = join(storeDir, MARKER)
  const stamp = String(art.manifest.version)
  if ((await readFile(marker, 'utf8').catch(() => '')) === stamp) return false
  const copies = plan(art)
  for (let i = 0; i < copies.length; i += 4) {
    await Promise.all(copies.slice(i, i + 4).map((c) => copyOne(storeDir, art.dir, c)))
  }
  await writeFile(marker, stamp)
  return true
}

async function copyOne(storeDir: string, artDir: string, c: Copy): Promise<void> {
  const target = storePath(storeDir, c.to)
  if (!target) throw new Error(`art would be stored under an unsafe name: ${c.to}`)
  const source = join(artDir, c.from)
  await access(source)
  const bytes = await readFile(source)
  await writeFileAtomic(target, c.resize ? await rendition320(bytes) : bytes)
  if (c.rendition) {
    const small = storePath(storeDir, renditionName(c.to))
    if (small) await writeFileAtomic(small, await rendition320(bytes))
  }
}
