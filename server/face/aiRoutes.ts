/*
 * Serves two GET routes that load and decode the picture named in the query and answer with JSON.
 * One has the pool read age, face shape and face box; the other builds a body model for a given
 * stature. Both share one picture helper and answer 422 when no face is found.
 */
import type { FastifyInstance } from 'fastify'
import type { FaceShape } from './analysis/faceShape.ts'
import { type Box, roundBox, scaleBox } from './analysis/geometry.ts'
import { buildBodyModel } from './bodyModel.ts'
import { type BodyTemplate, STATURE_MAX, STATURE_MIN } from './bodyTemplates.ts'
import { singleQueryValue } from './http.ts'
import type { AddressRules } from './images/address.ts'
import { decodePicture } from './images/decode.ts'
import { loadImage } from './images/loadImage.ts'
import type { FacePool } from './pool.ts'

export interface FaceReadingAnswer {
  age: number
  face_shape: FaceShape
  face: Box
}

export interface AiRouteDeps {
  pool: FacePool
  templates: { get(stature: number): Promise<BodyTemplate> }
  rules: AddressRules
  fileStoreDir: string
}

const NO_FACE = 'no face found in the picture'

/**
 * Demands exactly three digits before converting, so "1e2", "170.5" and " 170" are refused
 * although Number would accept them.
 */
function parseStature(text: string | undefined): number | undefined {
  if (!text || !/^\d{3}$/.test(text)) return undefined
  const n = Number(text)
  return n >= STATURE_MIN && n <= STATURE_MAX ? n : undefined
}

export function registerAiRoutes(app: FastifyInstance, deps: AiRouteDeps): void {
  const { pool, templates, rules, fileStoreDir } = deps

  async function picture(query: unknown) {
    const image = await loadImage(singleQueryValue(query, 'image') ?? '', rules, fileStoreDir)
    return { hash: image.hash, decoded: await decodePicture(image.bytes) }
  }

  app.get('/api/ai/aitest.php', async (req, reply) => {
    const { decoded } = await picture(req.query)
    const result = await pool.read(decoded.picture)
    if (!result.found) return reply.code(422).send({ error: NO_FACE })
    // The box is scaled first and rounded last, so the scale does not multiply a rounding error.
    const answer: FaceReadingAnswer = {
      age: Math.round(result.age),
      face_shape: result.shape,
      face: roundBox(scaleBox(result.box, decoded.scale)),
    }
    return answer
  })

  app.get('/api/ai/aiface.php', async (req, reply) => {
    const stature = parseStature(singleQueryValue(req.query, 'stature'))
    // Checked before any loading starts, so a bad stature costs no picture or template work.
    if (stature === undefined) {
      return reply
        .code(400)
        .send({ error: `stature must be a whole number from ${STATURE_MIN} to ${STATURE_MAX}` })
    }
    // The picture and the template do not depend on each other and load together; if either fails,
    // the request fails with that error.
    const [{ hash, decoded }, template] = await Promise.all([picture(req.query), templates.get(stature)])
    const answer = await buildBodyModel(
      pool,
      { fileStoreDir, filePublicBase: rules.filePublicBase },
      decoded,
      hash,
      stature,
      template,
    )
    if (!answer) return reply.code(422).send({ error: NO_FACE })
    return answer
  })
}
