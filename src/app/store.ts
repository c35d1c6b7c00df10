import { reactive, readonly } from 'vue'

/** An address record of the address list and the add-address screen. */
export interface AddressRecord {
  id: number
  user_id: number
  name: string
  phone: string
  gender: number
  address: string
  complete_address: string
  description: string
  latitude: string
  longitude: string
  is_default: number
}

export interface GlobalState {
  /** The profile the sign-in popup received; unrelated to the persisted "userInfo" record. */
  userInfo: Record<string, unknown>
  isLogin: boolean
  orderType: 'takein' | 'takeout'
  addresses: AddressRecord[]
  address: Partial<AddressRecord>
  remark: string
}

export const DEMO_ADDRESS: AddressRecord = {
  id: 1,
  user_id: 1,
  name: '林晓雨',
  phone: '13857112468',
  gender: 0,
  address: '湖滨银泰in77',
  complete_address: '浙江省杭州市上城区延安路258号',
  description: 'C区3幢1201室',
  latitude: '',
  longitude: '',
  is_default: 1,
}

export function initialGlobalState(): GlobalState {
  return {
    userInfo: {},
    isLogin: false,
    orderType: 'takein',
    addresses: [{ ...DEMO_ADDRESS }],
    address: {},
    remark: '不打包',
  }
}

/** Each mutation replaces one field with the value it is given; nothing merges, checks or persists. */
export function createGlobalStore() {
  const state = reactive(initialGlobalState())
  const mutations = {
    SET_ORDER_TYPE: (v: GlobalState['orderType']) => {
      state.orderType = v
    },
    SET_ADDRESS: (v: GlobalState['address']) => {
      state.address = v
    },
    SET_REMARK: (v: string) => {
      state.remark = v
    },
    SET_USERINFO: (v: GlobalState['userInfo']) => {
      state.userInfo = v
    },
    SET_ISLOGIN: (v: boolean) => {
      state.isLogin = v
    },
  }
  type Mutations = typeof mutations
  return {
    state: readonly(state) as Readonly<GlobalState>,
    commit<K extends keyof Mutations>(name: K, value: Parameters<Mutations[K]>[0]): void {
      ;(mutations[name] as (v: Parameters<Mutations[K]>[0]) => void)(value)
    },
  }
}

export type GlobalStore = ReturnType<typeof createGlobalStore>
