import { randomBytes } from 'node:crypto'
import { rm } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import type { Storage } from '../db/open.ts'
import { badRequest, HttpError } from '../http/errors.ts'
import type { BackendSettings } from '../settings.ts'
import { publicAddress } from './addresses.ts'
import { renditionName, storePath } from './names.ts'
import { rendition320, writeFileAtomic } from './write.ts'

/** Raster formats a phone camera or album gives, with the extension we store them under. */
const ACCEPTED: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' }

export const UPLOAD_LIMITS = { files: 1, fields: 4, parts: 5, fieldSize: 1000, headerPairs: 50 }

export interface UploadDeps {
  storage: Storage
  settings: BackendSettings
  fileStoreDir: string
}

/** What the bytes are, whatever the client called them; undefined when not an accepted picture. */
export async function judgePicture(bytes: Buffer) {
  if (!hasRasterMagic(bytes)) return undefined
  try {
    const meta = await sharp(bytes).metadata()
    const ext = meta.format && ACCEPTED[meta.format]
    if (!ext || !meta.width || !meta.height) return undefined
    return { format: meta.format, ext, width: meta.width, height: meta.height }
  } catch {
    return undefined
  }
}

// Checked before sharp sees the bytes, so that no text format (SVG) is ever parsed as a picture.
function hasRasterMagic(b: Buffer): boolean {
  const jpeg = b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff
  const png =
    b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const webp =
    b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'
  return jpeg || png || webp
}

function hasPathParts(filename: string): boolean {
  return /[/\\]/.test(filename) || filename.includes('..') || filename.includes('\0')
}

export function uploadRoutes(app: FastifyInstance, deps: UploadDeps): void {
  const { storage, settings, fileStoreDir } = deps

  app.post('/api/fileUpload/fileUpload', async (req, reply) => {
    if (!req.isMultipart()) throw badRequest('expected a multipart upload with the part "file"')
    let bytes: Buffer | undefined
    // preservePath: the client's name as sent, so that a name with path parts is seen and refused.
    const parts = req.parts({
      preservePath: true,
      limits: { ...UPLOAD_LIMITS, fileSize: settings.uploadMaxBytes },
    })
    for await (const part of parts) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') throw badRequest(`unexpected file part "${part.fieldname}"`)
      if (part.filename && hasPathParts(part.filename))
        throw badRequest('the file name must not hold path parts')
      bytes = await part.toBuffer()
    }
    if (!bytes) throw badRequest('the part "file" is missing')
    const picture = await judgePicture(bytes)
    if (!picture) throw new HttpError(415, 'the file is not a JPEG, PNG or WebP picture')

    // Our own name, never the client's: the time, then enough randomness that names never meet.
    const name = `upload/${Date.now()}-${randomBytes(8).toString('hex')}.${picture.ext}`
    const path = storePath(fileStoreDir, name)!
    const smallPath = storePath(fileStoreDir, renditionName(name))!
    try {
      await writeFileAtomic(path, bytes)
      await writeFileAtomic(smallPath, await rendition320(bytes))
      await storage.db
        .insertInto('stored_file')
        .values({
          name,
          format: picture.format,
          width: picture.width,
          height: picture.height,
          bytes: bytes.length,
          created_at: Date.now(),
        })
        .execute()
    } catch (err) {
      await Promise.all([rm(path, { force: true }), rm(smallPath, { force: true })])
      throw err
    }
    // The app parses this text itself and takes the first address.
    return reply
      .type('application/json')
      .send(JSON.stringify({ data: [publicAddress(settings.filePublicBase, name)] }))
  })
}
