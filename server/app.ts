import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import backendPlugin from './backend/index.ts'
import facePlugin from './face/index.ts'

export interface ServerOptions {
  /** Where the servers keep their database and files. */
  dataDir: string
  /** PostgreSQL connection string; SQLite in dataDir when absent. */
  databaseUrl?: string
  /** The built app; not served when absent (server tests). */
  appDir?: string
  /** Settings read by the plugins (secrets, modes); defaults to process.env. */
  env?: NodeJS.ProcessEnv
  logger?: boolean
}

/** One Fastify process: the backend, the face host and the built app on one port. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir)
  const env = opts.env ?? process.env
  const app = Fastify({
    logger: opts.logger
      ? { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] }
      : false,
    bodyLimit: 1024 * 1024,
  })
  const fileStoreDir = join(dataDir, 'apifile')

  app.get('/healthz', async () => ({ ok: true }))
  await app.register(backendPlugin, { dataDir, fileStoreDir, databaseUrl: opts.databaseUrl, env })
  await app.register(facePlugin, { dataDir, fileStoreDir, env })

  const appDir = opts.appDir
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false, index: ['index.html'] })
    app.get('/*', (req, reply) => {
      if (req.url.startsWith('/api/') || req.url.startsWith('/apifile/')) {
        return reply.code(404).send({ error: 'not found' })
      }
      return reply.sendFile('index.html')
    })
  }
  return app
}
