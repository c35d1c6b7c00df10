/*
 * Serves the JSON endpoints for signing in a member by openid, reading one by id and saving a
 * record. A request body passes the field readers first, then the repository does the database
 * work, and memberAnswer turns the row into the response text. That text is already JSON, so the
 * handlers set the content type themselves; Fastify would otherwise send a string as plain text.
 * Saving also checks the known field kinds and handles a body picture before it writes.
 */
import type { FastifyInstance } from 'fastify'
import type { Storage } from '../db/open.ts'
import { badRequest, notFound } from '../http/errors.ts'
import { type Body, objectBody, readId, readText } from '../http/fields.ts'
import type { BackendSettings } from '../settings.ts'
import { bodyimageFromBase } from './bodyimage.ts'
import { findMemberById, findOrRegisterMember, memberAnswer, saveMember } from './repository.ts'

export interface MemberRouteDeps {
  storage: Storage
  settings: BackendSettings
  fileStoreDir: string
}

export function memberRoutes(app: FastifyInstance, deps: MemberRouteDeps): void {
  const { storage, settings, fileStoreDir } = deps

  app.post('/api/member/findOne', async (req, reply) => {
    const body = objectBody(req.body)
    const openid = readText(body, 'openid', { required: true, max: 128 })
    const nickname = readText(body, 'nickname', { max: 100 })
    const row = await findOrRegisterMember(storage, openid, nickname)
    return reply.type('application/json').send(memberAnswer(row))
  })

  app.post('/api/member/findOne2', async (req, reply) => {
    const id = readId(objectBody(req.body), 'id')
    const row = await findMemberById(storage, id)
    if (!row) throw notFound(`member ${id} does not exist`)
    return reply.type('application/json').send(memberAnswer(row))
  })

  app.post('/api/member/saveOrUpdate', async (req, reply) => {
    const body = objectBody(req.body)
    const id = readId(body, 'id')
    // Runs before the picture step, so a field of the wrong kind is refused before
    // bodyimageFromBase is called.
    checkKnownFields(body)
    // An undefined result makes saveMember keep the stored bodyimage.
    const bodyimage = await bodyimageFromBase(body.base, fileStoreDir, settings.filePublicBase)
    const row = await saveMember(storage, id, body, bodyimage)
    return reply.type('application/json').send(memberAnswer(row))
  })
}

type Kind = 'text' | 'number' | 'boolean' | 'object'

/** The fields the app reads or writes, and the JSON kinds each may hold (null always allowed). */
const KNOWN: Record<string, readonly Kind[]> = {
  openid: ['text'],
  nickname: ['text'],
  nickName: ['text'],
  headimage: ['text'],
  stature: ['number', 'text'],
  age: ['number', 'text'],
  face_shape: ['text'],
  base: ['object', 'text'],
  bodyimage: ['text'],
  style: ['text'],
}

/**
 * Null and arrays are tested first because typeof reports both as 'object'.
 */
function kindOf(v: unknown): Kind | 'array' | 'null' {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  if (typeof v === 'string') return 'text'
  if (typeof v === 'number' || typeof v === 'boolean') return typeof v as Kind
  return 'object'
}

/**
 * Checks only fields that are present, and lets fields outside KNOWN through to the stored
 * document. For age, 30 and "30" pass, while true is refused with "age must be number or text".
 */
function checkKnownFields(body: Body): void {
  for (const [field, kinds] of Object.entries(KNOWN)) {
    if (!(field in body)) continue
    const kind = kindOf(body[field])
    // 'array' is in no field's list, so arrays are refused for known fields; the cast only
    // satisfies the type of includes.
    if (kind !== 'null' && !kinds.includes(kind as Kind)) {
      throw badRequest(`${field} must be ${kinds.join(' or ')}`)
    }
  }
}
