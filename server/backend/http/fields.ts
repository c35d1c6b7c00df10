/*
 * Turns an untyped request body into checked values. objectBody narrows the body to an object; the
 * readers then take one field each and throw a 400 naming that field when its value does not fit.
 */
import { badRequest } from './errors.ts'

export type Body = Record<string, unknown>

/** The JSON body as an object; arrays, texts and null are refused. */
export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('the body must be a JSON object')
  }
  return body as Body
}

/**
 * No sign, leading zero or exponent: "007" and "1e3" are refused. Ten digits can still exceed
 * MAX_ID, so readId checks the range as well.
 */
const ID_TEXT = /^[1-9]\d{0,9}$/
const MAX_ID = 2_147_483_647

/** A record key given as a whole number or as its digits in text (the app sends both). */
export function readId(body: Body, field: string): number {
  const v = body[field]
  if (v === undefined || v === null || v === '') throw badRequest(`${field} is missing`)
  // " 42 " gives 42; whatever else does not fit becomes NaN, which the integer check below
  // refuses.
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && ID_TEXT.test(v.trim()) ? Number(v.trim()) : NaN
  if (!Number.isInteger(n) || n < 1 || n > MAX_ID)
    throw badRequest(`${field} must be a positive whole number`)
  return n
}

/**
 * Only absent, null and '' count as not given; a malformed value still throws.
 */
export function readOptionalId(body: Body, field: string): number | undefined {
  const v = body[field]
  return v === undefined || v === null || v === '' ? undefined : readId(body, field)
}

/**
 * An optional text that is absent or null reads as ''. The text comes back untrimmed, and its
 * length may reach 2000 unless `max` says otherwise.
 */
export function readText(body: Body, field: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = body[field]
  if (v === undefined || v === null) {
    if (opts.required) throw badRequest(`${field} is missing`)
    return ''
  }
  if (typeof v !== 'string') throw badRequest(`${field} must be a text`)
  if (opts.required && v.trim() === '') throw badRequest(`${field} is missing`)
  if (v.length > (opts.max ?? 2000)) throw badRequest(`${field} is too long`)
  return v
}

/** A text that may also arrive as a number (desk numbers, for instance). */
export function readTextOrNumber(body: Body, field: string): string {
  const v = body[field]
  // 7 and "7" both give "7".
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return readText(body, field, { max: 64 })
}

export function readNumber(
  body: Body,
  field: string,
  opts: { integer?: boolean; min?: number; max?: number } = {},
): number {
  const v = body[field]
  if (v === undefined || v === null || v === '') throw badRequest(`${field} is missing`)
  // Number('  ') is 0, so blank text is made NaN here; otherwise it would pass as a zero.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) throw badRequest(`${field} must be a number`)
  if (opts.integer && !Number.isInteger(n)) throw badRequest(`${field} must be a whole number`)
  if (opts.min !== undefined && n < opts.min) throw badRequest(`${field} must be at least ${opts.min}`)
  if (opts.max !== undefined && n > opts.max) throw badRequest(`${field} must be at most ${opts.max}`)
  return n
}

/**
 * undefined keeps "not given" apart from false; 1 and 0 stand for true and false, but the text
 * "true" is refused.
 */
export function readOptionalBoolean(body: Body, field: string): boolean | undefined {
  const v = body[field]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'boolean') return v
  if (v === 0 || v === 1) return v === 1
  throw badRequest(`${field} must be true or false`)
}
