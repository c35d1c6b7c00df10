/*
 * Accepts orders and lists them over JSON endpoints. A save request is turned into an OrderInput
 * as a whole before saveOrder is called, so a bad field in one line stops the order before the
 * database is touched. Listing needs a member id and a merchant id and returns what findOrders
 * builds.
 */
import type { FastifyInstance } from 'fastify'
import type { Storage } from '../db/open.ts'
import { badRequest } from '../http/errors.ts'
import {
  type Body,
  objectBody,
  readId,
  readNumber,
  readOptionalBoolean,
  readOptionalId,
  readText,
  readTextOrNumber,
} from '../http/fields.ts'
import { findOrders, type OrderInput, type OrderLineInput, saveOrder } from './repository.ts'

const MAX_LINES = 200
// Counts are stored as 32-bit integers; far above any real collection.
const MAX_PIECES = 1_000_000

export function orderRoutes(app: FastifyInstance, storage: Storage): void {
  app.post('/api/order/save', async (req) => {
    const order = readOrder(objectBody(req.body))
    return { data: await saveOrder(storage, order) }
  })

  app.post('/api/order/findAll', async (req) => {
    const body = objectBody(req.body)
    return { data: await findOrders(storage, readId(body, 'memberid'), readId(body, 'merchantid')) }
  })
}

/** The `OrderSaveRequest` with its `CartItem` lines, mapped onto stored lines. */
export function readOrder(body: Body): OrderInput {
  const items = body.OrderItem
  if (!Array.isArray(items)) throw badRequest('OrderItem must be a list')
  // Checked before the lines are mapped, so an oversized list costs no work per line. 200 lines
  // pass and 201 do not; an empty list is accepted and gives an order without lines.
  if (items.length > MAX_LINES) throw badRequest(`OrderItem holds more than ${MAX_LINES} lines`)
  return {
    memberid: readId(body, 'memberid'),
    merchantid: readId(body, 'merchantid'),
    deskid: readTextOrNumber(body, 'deskid'),
    orderprice: readNumber(body, 'orderprice', { min: 0 }),
    orderitemcount: readNumber(body, 'orderitemcount', { integer: true, min: 0, max: MAX_PIECES }),
    orderremark: readText(body, 'orderremark', { max: 500 }),
    lines: items.map((item, i) => readLine(item, i)),
  }
}

/**
 * Renames the cart's fields to the stored ones: id becomes productid and number becomes
 * ordernumber. The index is used only in error messages.
 */
function readLine(item: unknown, index: number): OrderLineInput {
  // typeof gives 'object' for null and arrays too, hence the extra tests.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw badRequest(`OrderItem[${index}] must be an object`)
  }
  const line = item as Body
  try {
    return {
      productid: readOptionalId(line, 'id') ?? null,
      cateid: readOptionalId(line, 'cate_id') ?? null,
      orderitemimage: readText(line, 'image', { max: 2000 }),
      orderitemname: readText(line, 'name', { required: true, max: 200 }),
      materialstext: readText(line, 'materials_text', { max: 2000 }),
      ordernumber: readNumber(line, 'number', { integer: true, min: 1, max: MAX_PIECES }),
      orderitemprice: readNumber(line, 'price', { min: 0 }),
      is_single: readOptionalBoolean(line, 'is_single'),
    }
  } catch (err) {
    // Puts the zero-based line index in front of the reader's message, so an error in the third
    // line starts with OrderItem[2].
    throw badRequest(`OrderItem[${index}]: ${(err as Error).message}`)
  }
}
