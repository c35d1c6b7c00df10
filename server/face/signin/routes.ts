import type { FastifyInstance } from 'fastify'
import { singleQueryValue } from '../http.ts'
import type { SignInService } from './signIn.ts'
import { STAND_IN_USER } from './standInCodes.ts'

/**
 * The logon answer. The app takes the openid as the run before `"}"` after `openid":"`; this text
 * (deliberately not JSON, so the app's client hands it over as text) yields exactly the openid.
 */
export function logonAnswer(openid: string): string {
  return `{"openid":"${openid}"}"`
}

const MAX_CODE_LENGTH = 512

export function registerSignInRoutes(app: FastifyInstance, signIn: SignInService): void {
  app.get('/api/wx/logon.php', async (req, reply) => {
    const code = singleQueryValue(req.query, 'code')
    if (!code) return reply.code(400).send({ error: 'code is missing' })
    if (code.length > MAX_CODE_LENGTH) return reply.code(400).send({ error: 'code is too long' })
    const result = await signIn.logon(code)
    if (!result.ok) return reply.code(result.status).send({ error: result.error })
    return reply.type('text/plain; charset=utf-8').send(logonAnswer(result.openid))
  })

  app.post('/api/wx/standin/code', async (req, reply) => {
    const standIn = signIn.standIn
    if (!standIn)
      return reply.code(404).send({ error: 'the stand-in sign-in is off: the real provider is set' })
    const user = (req.body as { user?: unknown } | undefined)?.user
    if (typeof user !== 'string' || !STAND_IN_USER.test(user)) {
      return reply.code(400).send({ error: 'user must be 8 to 64 characters of A-Z a-z 0-9 _ -' })
    }
    return { code: standIn.issue(user) }
  })
}
