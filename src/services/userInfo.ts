/**
 * The persisted sign-in record under "userInfo": which member the phone is signed in as. It is
 * written and read with the storage's asynchronous operations only.
 */
import type { Member } from '../tryon/types.ts'

export const USER_INFO_KEY = 'userInfo'

export interface UserInfo {
  id: unknown
  /** The member answer's `nickName`; left out when the answer has none. */
  username?: unknown
  /** The desk number sent with a collected outfit. */
  dask: '1'
  /** The merchant whose catalogue and collection the app uses. */
  shopid: '2'
}

export function userInfoOf(member: Member): UserInfo {
  const record: UserInfo = { id: member.id, dask: '1', shopid: '2' }
  if (member.nickName !== undefined) record.username = member.nickName
  return record
}

/** The storage operations the record needs (the kit's). */
export interface UserInfoStorage {
  setStorage(opts: { key: string; data: unknown }): void
  getStorage(opts: { key: string; success?: (res: { data: unknown }) => void; fail?: () => void }): void
}

export function storeUserInfo(storage: UserInfoStorage, member: Member): void {
  storage.setStorage({ key: USER_INFO_KEY, data: userInfoOf(member) })
}

/** Hands on the stored record; a missing key calls nothing. */
export function readUserInfo(storage: UserInfoStorage, onRecord: (record: unknown) => void): void {
  storage.getStorage({ key: USER_INFO_KEY, success: ({ data }) => onRecord(data) })
}

/**
 * The member a stored record names, or undefined when it names none: the record is no record, or
 * its `id` is missing, the empty text, 0 or null.
 */
export function signedInMemberId(record: unknown): number | string | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  const id = (record as { id?: unknown }).id
  if (typeof id === 'number') return id === 0 || !Number.isFinite(id) ? undefined : id
  if (typeof id === 'string') return id === '' ? undefined : id
  return undefined
}
