import type { Generated } from 'kysely'

/**
 * Table shapes. Flags are stored as 0/1 integers and times as epoch milliseconds, so both
 * engines read them back alike; prices are doubles because the app sends and reads plain numbers.
 */
export interface MerchantTable {
  id: Generated<number>
  merchantname: string
  merchantaddress: string
  merchantphone: string
}

export interface CategoryTable {
  id: Generated<number>
  merchantid: number
  parentid: number
  categoryname: string
  position: number
  /** 1 when the category belongs to the try-on catalogue as well as to the mall. */
  tryon: number
}

export interface ProductTable {
  id: Generated<number>
  categoryid: number
  merchantid: number
  position: number
  productname: string
  producttitle: string
  productprice: number
  productstock: number
  style: string
  /** null when the product carries no such flag. */
  is_single: number | null
  productimagefileid: string | null
  productthumbnail: string | null
  styledescribe: string | null
  tagge: string | null
}

export interface ProductImageTable {
  id: Generated<number>
  productid: number
  /** 'images' (catalogue picture) or 'images2' (try-on layer). */
  list: string
  position: number
  url: string
}

export interface ProductOptionGroupTable {
  id: Generated<number>
  productid: number
  position: number
  groupname: string
}

export interface ProductOptionTable {
  id: Generated<number>
  groupid: number
  position: number
  specsname: string
  is_selected: number
  is_exclusive: number
}

export interface ProductLabelTable {
  id: Generated<number>
  productid: number
  position: number
  specsname: string
  label_color: string
}

export interface MemberTable {
  id: Generated<number>
  openid: string | null
  /** The whole record as last saved, without `id`: fields we do not know travel back unchanged. */
  document: string
  created_at: number
  updated_at: number
}

export interface OrderTable {
  id: Generated<number>
  ordernum: string | null
  memberid: number
  merchantid: number
  deskid: string
  orderprice: number
  orderitemcount: number
  orderremark: string
  orderdatetime: number
}

export interface OrderItemTable {
  id: Generated<number>
  orderid: number
  position: number
  productid: number | null
  cateid: number | null
  orderitemimage: string
  orderitemname: string
  materialstext: string
  ordernumber: number
  orderitemprice: number
  is_single: number | null
}

export interface StoredFileTable {
  id: Generated<number>
  name: string
  format: string
  width: number
  height: number
  bytes: number
  created_at: number
}

export interface MigrationTable {
  name: string
  applied_at: number
}

export interface Database {
  merchant: MerchantTable
  category: CategoryTable
  product: ProductTable
  product_image: ProductImageTable
  product_option_group: ProductOptionGroupTable
  product_option: ProductOptionTable
  product_label: ProductLabelTable
  member: MemberTable
  orders: OrderTable
  order_item: OrderItemTable
  stored_file: StoredFileTable
  schema_migration: MigrationTable
}
