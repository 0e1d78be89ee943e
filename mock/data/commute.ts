// Commute settings by user: where each user works and how they travel. The sample user (1001)
// has one; any other user has none, and the server answers with an empty record.
import { defineTable } from './table'

export interface MockCommuteSetting {
  province: string
  city: string
  lng: number
  lat: number
  destination: string
  /** Minutes. */
  tripTime: number
  /** 10 公交, 20 驾车, 30 骑行, 40 步行. */
  tripType: number
}

export const commuteSettings = defineTable<Record<number, MockCommuteSetting>>('commuteSettings', () => ({
  1001: {
    province: '福建省',
    city: '厦门市',
    lng: 118.1822,
    lat: 24.4896,
    destination: '软件园二期',
    tripTime: 30,
    tripType: 10,
  },
}))
