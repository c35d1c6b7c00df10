/**
 * Shapes the entries of a fixed, read-only list: two display texts and a coordinate pair in
 * decimal degrees, latitude before longitude, such as 30.2772 and 120.1659.
 */
export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The location picker stand-in offers a few well-known places. */
export const PLACES: readonly Place[] = [
  {
    name: '西湖文化广场',
    address: '浙江省杭州市拱墅区中山北路482号',
    latitude: 30.2772,
    longitude: 120.1659,
  },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', latitude: 30.2906, longitude: 120.2126 },
  { name: '湖滨银泰in77', address: '浙江省杭州市上城区延安路258号', latitude: 30.2561, longitude: 120.1634 },
  {
    name: '浙江大学紫金港校区',
    address: '浙江省杭州市西湖区余杭塘路866号',
    latitude: 30.3081,
    longitude: 120.0853,
  },
]
