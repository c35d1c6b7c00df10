import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

/** A refusal the caller caused: answered as `{ error }` with its 4xx status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new HttpError(400, message)
export const notFound = (message: string) => new HttpError(404, message)

/** Every failure leaves as `{ error }`; our own faults are 500 without their details. */
export function sendError(err: FastifyError | HttpError | Error, req: FastifyRequest, reply: FastifyReply) {
  const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500
  if (status >= 500) {
    req.log.error({ err }, 'backend request failed')
    return reply.code(500).send({ error: 'internal error' })
  }
  return reply.code(status).send({ error: err.message })
}
