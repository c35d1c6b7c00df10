/*
 * Assembles the backend on a Fastify instance: settings, store directory and migrated database
 * first, then error handling, file delivery and the routes. Copying the catalogue pictures runs
 * beside this, and its promise is shared by the request hook and a close hook.
 */
import { mkdir } from 'node:fs/promises'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { AnswerCache } from './catalogue/cache.ts'
import { catalogueRoutes } from './catalogue/routes.ts'
import { migrate } from './db/migrations.ts'
import { openStorage } from './db/open.ts'
import { installArt } from './files/art.ts'
import { loadArt } from './files/artSource.ts'
import { uploadRoutes } from './files/upload.ts'
import { sendError } from './http/errors.ts'
import { memberRoutes } from './members/routes.ts'
import { orderRoutes } from './orders/routes.ts'
import { readSettings } from './settings.ts'

/**
 * When `databaseUrl` is set the database is PostgreSQL, and no SQLite file is opened in `dataDir`.
 */
export interface BackendOptions {
  dataDir: string
  fileStoreDir: string
  databaseUrl?: string
  env: NodeJS.ProcessEnv
}

/** The app's backend: members, uploads, catalogue, merchant, collected outfits and the file store. */
export default async function backendPlugin(app: FastifyInstance, opts: BackendOptions): Promise<void> {
  const settings = readSettings(opts.env)
  const { fileStoreDir } = opts
  await mkdir(fileStoreDir, { recursive: true })

  const storage = openStorage({ dataDir: opts.dataDir, databaseUrl: opts.databaseUrl })
  app.addHook('onClose', () => storage.close())
  try {
    // Awaited before any route is registered, so no handler meets an old schema.
    const applied = await migrate(storage)
    if (applied.length) app.log.info({ applied, engine: storage.engine }, 'backend database migrated')
  } catch (err) {
    await storage.close()
    throw err
  }

  // Drawing the art on a first start takes longer than a plugin may take to start; the store's
  // requests wait for it instead, and everything else is served at once.
  const pictures = loadArt(opts.env)
    .then((art) => installArt(fileStoreDir, art))
    .then(
      (copied) => copied && app.log.info('catalogue pictures copied into the file store'),
      (err: unknown) => app.log.error({ err }, 'catalogue pictures could not be put into the file store'),
    )
  // `pictures` does not reject when drawing or copying fails, since its last step logs the error;
  // waiting requests then go on and get whatever the store holds.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/apifile/')) await pictures
  })
  // Closing waits for the copy too, so it does not go on writing into the store afterwards.
  app.addHook('onClose', async () => {
    await pictures
  })

  app.setErrorHandler(sendError)
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes } })
  // Ignored dotfiles answer as not found, which keeps installArt's marker file from being
  // delivered. Without `decorateReply: false`, a second registration of this plugin on the same
  // instance would clash over reply.sendFile.
  await app.register(fastifyStatic, {
    root: fileStoreDir,
    prefix: '/apifile/',
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    dotfiles: 'ignore',
    // Browsers must keep to the declared content type instead of guessing one from the bytes.
    setHeaders: (res) => res.header('X-Content-Type-Options', 'nosniff'),
  })

  const cache = new AnswerCache(settings.catalogueCacheMs)
  memberRoutes(app, { storage, settings, fileStoreDir })
  catalogueRoutes(app, { storage, settings, cache })
  orderRoutes(app, storage)
  uploadRoutes(app, { storage, settings, fileStoreDir })
}
