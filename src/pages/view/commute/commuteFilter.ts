// The commute map's filter panel: its first state (the layout chips, the four "筛选" groups, the
// price bands and the area tree the configuration call fills), reset, and the filter fields a
// confirmed panel lays over the commute setting.
import type { AreaRoots, CodeChoice, FeatureEntry, PriceBand, SquareBand } from '@/common/api/house/types'
import type { CommuteFilter } from '@/common/api/commute/search'
import { chips, HOUSE_KIND_CHIPS, LAYOUT_CHIPS, PAY_CYCLE_CHIPS } from '@/pages/components/filterPanel'

/** The open filter tab: 1 "价格", 2 "户型", 3 "筛选"; -1 none. */
export type CommuteTab = -1 | 1 | 2 | 3

export interface CommuteFilterState {
  searchType: CommuteTab
  showSearchPop: boolean
  priceList: PriceBand[]
  /** The chosen band, -1 for none. */
  priceSelect: number
  houseType: [{ name: string; list: CodeChoice[] }]
  moreType: [
    { name: string; list: CodeChoice[] },
    { name: string; list: FeatureEntry[] },
    { name: string; list: CodeChoice[] },
    { name: string; list: SquareBand[] },
  ]
  /** Filled by the configuration call; nothing on the page shows it. */
  area: AreaRoots
  /** The city the configuration call's panel names (not used by the commute search). */
  address: string
  provinceName: string
}

export function commuteFilterFields(): CommuteFilterState {
  return {
    searchType: -1,
    showSearchPop: false,
    priceList: [],
    priceSelect: -1,
    houseType: [
      {
        name: '户型',
        list: chips(LAYOUT_CHIPS, 'name'),
      },
    ],
    moreType: [
      {
        name: '付款方式',
        list: chips(PAY_CYCLE_CHIPS, 'name'),
      },
      { name: '房源特色', list: [] },
      {
        name: '房源类型',
        list: chips(HOUSE_KIND_CHIPS, 'name'),
      },
      { name: '房屋面积', list: [] },
    ],
    area: [
      { id: 1, code: '010000', name: '区域', children: [] },
      { id: 8, code: '020000', name: '交通', children: [] },
      { id: 16, code: '030000', name: '附近', children: [] },
    ],
    address: '厦门市',
    provinceName: '福建省',
  }
}

function chosen<T extends { isSelect?: boolean }>(list: T[]): T[] {
  return list.filter((entry) => entry.isSelect === true)
}

/** Clears the chosen band and every chip. */
export function resetChoices(state: CommuteFilterState): void {
  state.priceSelect = -1
  for (const group of [...state.houseType, ...state.moreType]) {
    for (const chip of group.list as { isSelect?: boolean }[]) chip.isSelect = false
  }
}

/**
 * The filter fields of the panel's choices. `minRent`/`maxRent`: the chosen band's ends, empty
 * texts when no band is chosen, absent for a band without ends ("不限").
 */
export function filterFields(state: CommuteFilterState): CommuteFilter {
  const [payCycles, features, houseKinds, squares] = state.moreType
  const fields: CommuteFilter = {
    labelIds: chosen(features.list).map((f) => f.id),
    payMonths: chosen(payCycles.list).map((c) => String(c.code)),
    houseTypeList: chosen(houseKinds.list).map((c) => c.code),
    squareList: chosen(squares.list).map(({ start, end }) => ({ start, end })),
    roomTypes: chosen(state.houseType[0].list).map((c) => c.code),
  }
  const band = state.priceList[state.priceSelect]
  if (!band) return { ...fields, minRent: '', maxRent: '' }
  if (band.start !== undefined) fields.minRent = band.start
  if (band.end !== undefined) fields.maxRent = band.end
  return fields
}
