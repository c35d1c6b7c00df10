/*
 * Writes orders with their lines and reads them back for one member and merchant. Saving runs in
 * one write transaction: it checks that both parties exist, inserts the order, derives its number
 * from the new key and then inserts the lines. Reading loads the orders, then their lines in a
 * single further query, and joins them in memory. The position and is_single values written with a
 * line let the read side restore the list order and the three-state flag.
 */
import type { Storage } from '../db/open.ts'
import { notFound } from '../http/errors.ts'

export interface OrderLineInput {
  productid: number | null
  cateid: number | null
  orderitemimage: string
  orderitemname: string
  materialstext: string
  ordernumber: number
  orderitemprice: number
  is_single: boolean | undefined
}

export interface OrderInput {
  memberid: number
  merchantid: number
  deskid: string
  orderprice: number
  orderitemcount: number
  orderremark: string
  lines: OrderLineInput[]
}

/**
 * A fixed offset of 28,800,000 ms, with no daylight saving.
 */
const SHOP_UTC_OFFSET_MS = 8 * 3600_000

/** Date of the shop's day, then the order's key: "20250314000042". */
export function orderNumber(id: number, at: number): string {
  // Shifting the time first makes the UTC date that toISOString prints equal the shop's date:
  // 17:00 UTC is already 01:00 of the next day there.
  const day = new Date(at + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '')
  // Padding does not cut longer keys: 42 becomes 000042, while 1234567 keeps its seven digits and
  // makes the number 15 characters long.
  return `${day}${String(id).padStart(6, '0')}`
}

/** Stores the order and all its lines, or nothing. */
export async function saveOrder(storage: Storage, input: OrderInput) {
  return storage.writeTransaction(async (trx) => {
    const member = await trx
      .selectFrom('member')
      .select('id')
      .where('id', '=', input.memberid)
      .executeTakeFirst()
    if (!member) throw notFound(`member ${input.memberid} does not exist`)
    const merchant = await trx
      .selectFrom('merchant')
      .select('id')
      .where('id', '=', input.merchantid)
      .executeTakeFirst()
    if (!merchant) throw notFound(`merchant ${input.merchantid} does not exist`)
    // Taken once, so the day in the order number matches the stored time.
    const orderdatetime = Date.now()
    // ordernum starts as null because it is built from the id that this insert generates; the
    // update below fills it in within the same transaction.
    const { id } = await trx
      .insertInto('orders')
      .values({
        ordernum: null,
        memberid: input.memberid,
        merchantid: input.merchantid,
        deskid: input.deskid,
        orderprice: input.orderprice,
        orderitemcount: input.orderitemcount,
        orderremark: input.orderremark,
        orderdatetime,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const ordernum = orderNumber(id, orderdatetime)
    await trx.updateTable('orders').set({ ordernum }).where('id', '=', id).execute()
    // An insert without rows is not valid SQL, so an order with no lines skips this step.
    if (input.lines.length > 0) {
      // The spread makes the OrderLineInput properties the column names of order_item. is_single
      // comes after it so that 1, 0 or null replaces the boolean.
      await trx
        .insertInto('order_item')
        .values(
          input.lines.map((line, position) => ({
            ...line,
            orderid: id,
            position,
            is_single: line.is_single === undefined ? null : line.is_single ? 1 : 0,
          })),
        )
        .execute()
    }
    return { id, ordernum, orderdatetime }
  })
}

/** The member's orders with one merchant, oldest first, each with its merchant and lines. */
export async function findOrders(storage: Storage, memberid: number, merchantid: number) {
  const { db } = storage
  const member = await db.selectFrom('member').select('id').where('id', '=', memberid).executeTakeFirst()
  if (!member) throw notFound(`member ${memberid} does not exist`)
  const merchant = await db
    .selectFrom('merchant')
    .select(['id', 'merchantname', 'merchantaddress', 'merchantphone'])
    .where('id', '=', merchantid)
    .executeTakeFirst()
  if (!merchant) throw notFound(`merchant ${merchantid} does not exist`)
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where('memberid', '=', memberid)
    .where('merchantid', '=', merchantid)
    .orderBy('id')
    .execute()
  // Also keeps the query below from getting an empty IN list, which PostgreSQL rejects.
  if (orders.length === 0) return []
  const lines = await db
    .selectFrom('order_item')
    .selectAll()
    .where(
      'orderid',
      'in',
      orders.map((o) => o.id),
    )
    .orderBy('orderid')
    .orderBy('position')
    .execute()
  const linesOf = new Map<number, typeof lines>()
  // Lines arrive sorted by position within an order, so pushing keeps the sequence in which they
  // were saved.
  for (const line of lines) {
    const list = linesOf.get(line.orderid) ?? []
    list.push(line)
    linesOf.set(line.orderid, list)
  }
  // The returned orders share one merchant object, so changing it through one order would change
  // it for the others.
  return orders.map((o) => ({
    id: o.id,
    ordernum: o.ordernum,
    orderdatetime: o.orderdatetime,
    orderprice: o.orderprice,
    orderitemcount: o.orderitemcount,
    orderremark: o.orderremark,
    memberid: o.memberid,
    merchantid: o.merchantid,
    deskid: o.deskid,
    Merchant: merchant,
    OrderItem: (linesOf.get(o.id) ?? []).map((l) => {
      // position only served the sorting and is left out. A null flag leaves is_single out of the
      // answer, matching the undefined it was saved from; 1 gives true and 0 gives false.
      const { is_single, position: _position, ...rest } = l
      return is_single === null ? rest : { ...rest, is_single: is_single === 1 }
    }),
  }))
}
