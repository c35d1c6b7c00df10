import type { FastifyInstance } from 'fastify'

export interface BackendOptions {
  dataDir: string
  fileStoreDir: string
  databaseUrl?: string
  env: NodeJS.ProcessEnv
}

// Placeholder until the backend lands: the plugin contract only.
export default async function backendPlugin(_app: FastifyInstance, _opts: BackendOptions): Promise<void> {}
