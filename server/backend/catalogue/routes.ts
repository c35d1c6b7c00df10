/*
 * Registers the catalogue and merchant endpoints. Catalogue requests pass through the shared
 * cache, which holds the encoded response and queries the database only on a miss; the merchant
 * lookup goes to the database each time. Both answer with a `data` wrapper and report an unknown
 * id as not found.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Storage } from '../db/open.ts'
import { notFound } from '../http/errors.ts'
import { objectBody, readId, readOptionalId } from '../http/fields.ts'
import type { BackendSettings } from '../settings.ts'
import type { AnswerCache } from './cache.ts'
import { type CatalogueKind, loadCatalogue } from './repository.ts'

export interface CatalogueRouteDeps {
  storage: Storage
  settings: BackendSettings
  cache: AnswerCache
}

export function catalogueRoutes(app: FastifyInstance, deps: CatalogueRouteDeps): void {
  const { storage, settings, cache } = deps

  const catalogue = (kind: CatalogueKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const body = objectBody(req.body)
    const merchantid = readId(body, 'merchantid')
    // Sent by the app; the catalogue is the same for every member, but a malformed id is refused.
    readOptionalId(body, 'memberid')
    // The kind is part of the key, as in `tryon:2` and `mall:2`, because the two catalogues of a
    // merchant differ. An unknown merchant passes through as undefined, which the cache does not
    // keep, whereas an empty catalogue is truthy and is encoded and kept.
    const answer = await cache.get(`${kind}:${merchantid}`, async () => {
      const data = await loadCatalogue(storage.db, merchantid, kind, settings.filePublicBase)
      // Kept encoded: the same bytes go out on every hit.
      return data && Buffer.from(JSON.stringify({ data }))
    })
    if (answer === undefined) throw notFound(`merchant ${merchantid} does not exist`)
    // The type is set by hand because the body is a Buffer, which Fastify would otherwise send as
    // a binary stream.
    return reply.type('application/json').send(answer)
  }

  app.post('/api/category/findAll', catalogue('tryon'))
  app.post('/api/category/findAllsc', catalogue('mall'))

  app.post('/api/merchant/findOne', async (req) => {
    const id = readId(objectBody(req.body), 'id')
    const merchant = await storage.db
      .selectFrom('merchant')
      .select(['id', 'merchantname', 'merchantaddress', 'merchantphone'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!merchant) throw notFound(`merchant ${id} does not exist`)
    return { data: merchant }
  })
}
