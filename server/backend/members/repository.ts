import { compiledOnce } from '../db/compiledOnce.ts'
import type { Storage } from '../db/open.ts'
import { notFound } from '../http/errors.ts'

export type MemberDocument = Record<string, unknown>

export interface MemberRow {
  id: number
  openid: string | null
  /** JSON text of the record without `id`. */
  document: string
}

// Placeholders only: the real values are given on each run.
const byId = compiledOnce((db) =>
  db.selectFrom('member').select(['id', 'openid', 'document']).where('id', '=', 0),
)
const byOpenid = compiledOnce((db) =>
  db.selectFrom('member').select(['id', 'openid', 'document']).where('openid', '=', ''),
)

export async function findMemberById(storage: Storage, id: number): Promise<MemberRow | undefined> {
  return (await byId(storage.db, id))[0]
}

/** The member with this openid; a new openid registers a member with the nickname sent. */
export async function findOrRegisterMember(
  storage: Storage,
  openid: string,
  nickname: string,
): Promise<MemberRow> {
  const found = await findByOpenid(storage, openid)
  if (found) return found
  const now = Date.now()
  const document: MemberDocument = { openid, nickname, nickName: nickname }
  // Two first sign-ins of one openid at once: the second insert does nothing and both read the winner.
  await storage.db
    .insertInto('member')
    .values({ openid, document: JSON.stringify(document), created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('openid').doNothing())
    .execute()
  const row = await findByOpenid(storage, openid)
  if (!row) throw new Error('member vanished right after its registration')
  return row
}

async function findByOpenid(storage: Storage, openid: string): Promise<MemberRow | undefined> {
  return (await byOpenid(storage.db, openid))[0]
}

/**
 * Replaces the member's record with the one sent, keeping the fields the backend owns: `openid`
 * (the sign-in identity) and `bodyimage` (kept unless a new body picture is given).
 */
export async function saveMember(
  storage: Storage,
  id: number,
  sent: MemberDocument,
  newBodyimage: string | undefined,
): Promise<MemberRow> {
  return storage.writeTransaction(async (trx) => {
    const stored = await trx
      .selectFrom('member')
      .select(['openid', 'document'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!stored) throw notFound(`member ${id} does not exist`)
    const previous = JSON.parse(stored.document) as MemberDocument
    const { id: _id, ...rest } = sent
    const document: MemberDocument = rest
    setOrDrop(document, 'openid', stored.openid ?? undefined)
    setOrDrop(document, 'bodyimage', newBodyimage ?? previous.bodyimage)
    const text = JSON.stringify(document)
    await trx
      .updateTable('member')
      .set({ document: text, updated_at: Date.now() })
      .where('id', '=', id)
      .execute()
    return { id, openid: stored.openid, document: text }
  })
}

function setOrDrop(doc: MemberDocument, field: string, value: unknown): void {
  if (value === undefined) delete doc[field]
  else doc[field] = value
}

/** `{"data": member}` without parsing the stored text again: it is already a JSON object. */
export function memberAnswer(row: MemberRow): string {
  const rest = row.document === '{}' ? '' : `,${row.document.slice(1, -1)}`
  return `{"data":{"id":${row.id}${rest}}}`
}
