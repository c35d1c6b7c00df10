import type { FastifyInstance } from 'fastify'

export interface FaceOptions {
  dataDir: string
  fileStoreDir: string
  env: NodeJS.ProcessEnv
}

// Placeholder until the face host lands: the plugin contract only.
export default async function facePlugin(_app: FastifyInstance, _opts: FaceOptions): Promise<void> {}
