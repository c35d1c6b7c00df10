import type { FastifyError, FastifyInstance } from 'fastify'
import { artDir, ensureArt } from '../pictures/art.ts'
import { registerAiRoutes } from './aiRoutes.ts'
import { type ArtSource, createBodyTemplates } from './bodyTemplates.ts'
import { ImageRefused } from './images/refusal.ts'
import { createFacePool, type FacePool } from './pool.ts'
import { readFaceSettings } from './settings.ts'
import { registerSignInRoutes } from './signin/routes.ts'
import { createSignIn } from './signin/signIn.ts'

export interface FaceOptions {
  dataDir: string
  fileStoreDir: string
  env: NodeJS.ProcessEnv
}

/** Parts a test may bring itself: a shared pool (left open), stand-in art, a clock. */
export interface FaceParts {
  pool?: FacePool
  art?: ArtSource
  now?: () => number
}

// Drawn (when missing or stale) on the first body model, so a host that only signs in never draws.
function repoArt(env: NodeJS.ProcessEnv): ArtSource {
  return {
    async ensure() {
      const dir = artDir(env)
      await ensureArt({ dir })
      return dir
    },
  }
}

function sendErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ImageRefused, req, reply) => {
    if (err instanceof ImageRefused) return reply.code(err.status).send({ error: err.message })
    const status = 'statusCode' in err && err.statusCode ? err.statusCode : 500
    if (status < 500) return reply.code(status).send({ error: err.message })
    req.log.error({ err }, 'face host fault')
    return reply.code(500).send({ error: 'internal error of the face host' })
  })
}

/** The face host with some parts given: sign-in codes, face reading and body models. */
export function createFacePlugin(parts: FaceParts = {}) {
  return async function facePlugin(app: FastifyInstance, opts: FaceOptions): Promise<void> {
    const settings = readFaceSettings(opts.env)
    const signIn = await createSignIn(settings.signIn, opts.dataDir, parts.now)
    // The models load now, in the background; requests queue until a worker is ready.
    const pool =
      parts.pool ?? createFacePool(settings.workers, (err) => app.log.error({ err }, 'face worker failed'))
    if (!parts.pool) app.addHook('onClose', () => pool.close())
    const art = parts.art ?? repoArt(opts.env)

    sendErrors(app)
    registerSignInRoutes(app, signIn)
    registerAiRoutes(app, {
      pool,
      templates: createBodyTemplates(art),
      rules: { filePublicBase: settings.filePublicBase, imageBases: settings.imageBases },
      fileStoreDir: opts.fileStoreDir,
    })
  }
}

export default createFacePlugin()
