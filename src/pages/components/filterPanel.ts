// The search panel of the house lists (quick search, whole-rent list, recommended list): its
// first state, the texts of its chips and bands, the area columns' rules, reset, its city, and the lookups
// that fill it. The three pages keep the panel as page fields under fixed names (the house
// API's searches read them by name); the filter bar draws them and edits them through here.
import { houseApi, type HousePage } from '@/common/api/house/house'
import type {
  AreaRoots,
  CodeChoice,
  DistrictNode,
  FeatureEntry,
  FilterPanel,
  NearbyEntry,
  PriceBand,
  SortEntry,
  SquareBand,
  StreetNode,
  TransitLine,
} from '@/common/api/house/types'
import { textOf } from '@/common/helpers'
import type { CurrentCity } from '@/types/session'

/** The open filter tab: 0 "区域", 1 "价格", 2 "户型", 3 "更多", 4 sort; -1 none. */
export type SearchTab = -1 | 0 | 1 | 2 | 3 | 4

/** The panel fields a house list page keeps (its search state and the bar's own state). */
export interface PanelState extends FilterPanel {
  searchVal?: string
  cityAreaStr: string
  searchType: SearchTab | number
  showSearchPop: boolean
  /** The page's scroll offset (the quick search and, while it has banners, the recommended list). */
  scrollTop: number
}

/** Whether street or station choices are several, toggled (a list) or one (an index). */
export type SubChoice = 'several' | 'one'

/** `SortType`, single choice. */
export const SORT_TYPES: readonly SortEntry[] = [
  { value: 10, name: '最新房源' },
  { value: 20, name: '租金由低到高' },
  { value: 30, name: '租金由高到低' },
  { value: 40, name: '面积由大到小' },
  { value: 50, name: '面积由小到大' },
]

/** The three area roots, in this order; ids and codes serve only as list keys. */
function areaRoots(): AreaRoots {
  return [
    { id: 1, code: '010000', name: '区域', children: [] },
    { id: 8, code: '020000', name: '交通', children: [] },
    { id: 16, code: '030000', name: '附近', children: [] },
  ]
}

/** The fixed chips of the house filters (the lists' panel and the commute map's), as code and text. */
type ChipTable = readonly (readonly [code: number | string, text: string])[]
export const LAYOUT_CHIPS: ChipTable = [
  [1, '一室户'],
  [2, '两室户'],
  [3, '三室户'],
  [4, '四室户'],
  [5, '更大户型'],
]
export const PAY_CYCLE_CHIPS: ChipTable = [
  ['1', '一月一付'],
  ['3', '三月一付'],
  ['6', '六月一付'],
  ['12', '一年一付'],
]
export const HOUSE_KIND_CHIPS: ChipTable = [
  [0, '小区'],
  [1, '自建'],
  [2, '独立公寓'],
]

/** Fresh chip records of a table, the text under the field the panel reads it from. */
export function chips(table: ChipTable, field: 'name' | 'keyword'): CodeChoice[] {
  return table.map(([code, text]) => ({ code, [field]: text }))
}

/** The first state of a panel: nothing chosen, the fixed chip groups, the default city. */
export function filterPanelFields(sub: SubChoice = 'several'): PanelState {
  return {
    searchVal: '',
    area: areaRoots(),
    areaSelect: [0, -1, sub === 'several' ? [] : -1],
    cityAreaStr: '',
    priceList: [],
    priceSelect: -1,
    sortList: SORT_TYPES.map((entry) => ({ ...entry })),
    sortSelect: -1,
    houseType: [
      {
        name: '出租类型',
        list: [
          { code: 10, name: '整租' },
          { code: 20, name: '合租' },
          { code: 30, name: '短租' },
        ],
      },
      {
        name: '户型',
        list: chips(LAYOUT_CHIPS, 'name'),
      },
    ],
    moreType: [
      {
        name: '付款方式',
        list: chips(PAY_CYCLE_CHIPS, 'keyword'),
      },
      { name: '房源特色', list: [] },
      {
        name: '房源类型',
        list: chips(HOUSE_KIND_CHIPS, 'keyword'),
      },
      { name: '房屋面积', list: [] },
    ],
    searchType: -1,
    showSearchPop: false,
    address: '厦门市',
    provinceName: '福建省',
    cityObj: {},
    currentLat: '',
    currentLng: '',
    scrollTop: 0,
  }
}

/* ------------------------------------------------------------------ texts */

/** A bound counts only when it is a non-zero number or numeric text. */
function bound(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? textOf(value) : ''
}

/** `PRICE`: a typed band by its bounds ("1000-2000元", "3000元以上", "1500元以下"), any other by its name. */
export function priceBandLabel(band: PriceBand | undefined): string {
  if (!band) return ''
  const typed = band.type !== undefined && band.type !== null && band.type !== '' && band.type !== 0
  if (!typed) return textOf(band.name)
  const start = bound(band.start)
  const end = bound(band.end)
  if (start && end) return `${start}-${end}元`
  if (start) return `${start}元以上`
  if (end) return `${end}元以下`
  return textOf(band.name)
}

/** A chip's text: its `keyword`, else its `name`; an area size shows its range. */
export function chipText(entry: CodeChoice | FeatureEntry | SquareBand): string {
  if ('start' in entry && !('code' in entry) && !('id' in entry)) {
    return `${textOf(entry.start)}-${textOf(entry.end)}m²`
  }
  const named = entry as { keyword?: unknown; name?: unknown }
  return textOf(named.keyword) || textOf(named.name)
}

/** A second-column entry's text: a district or line by its name, a distance in km. */
export function itemText(root: number, item: DistrictNode | TransitLine | NearbyEntry): string {
  if (root === 0) return textOf((item as DistrictNode).name)
  if (root === 1) return textOf((item as TransitLine).routeName)
  return `${textOf((item as NearbyEntry).keyword)}千米`
}

/** A third-column entry's text: a street or a station. */
export function subItemText(root: number, sub: StreetNode | { siteName?: string }): string {
  return root === 0 ? textOf((sub as StreetNode).name) : textOf((sub as { siteName?: string }).siteName)
}

/* ------------------------------------------------------------------ choices */

/** The chosen sub-items as a list of indices, whichever form the page keeps. */
export function chosenSubs(panel: Pick<FilterPanel, 'areaSelect'>): number[] {
  const subs = panel.areaSelect[2]
  if (Array.isArray(subs)) return subs
  return typeof subs === 'number' && subs !== -1 ? [subs] : []
}

function noSub(sub: SubChoice): number[] | number {
  return sub === 'several' ? [] : -1
}

/** Level 0: another root starts over under it; the chosen root again changes nothing. */
export function chooseRoot(panel: PanelState, index: number, sub: SubChoice): void {
  if (panel.areaSelect[0] === index) return
  panel.areaSelect = [index, -1, noSub(sub)]
}

/** Level 1: another item empties the sub-item choice; the chosen one again keeps it. */
export function chooseItem(panel: PanelState, index: number, sub: SubChoice): void {
  const [root, item] = panel.areaSelect
  if (item === index) return
  panel.areaSelect = [root, index, noSub(sub)]
}

/** Level 2: several are toggled (in the order chosen); one is simply the tapped entry. */
export function chooseSubItem(panel: PanelState, index: number, sub: SubChoice): void {
  const [root, item] = panel.areaSelect
  if (sub === 'one') {
    panel.areaSelect = [root, item, index]
    return
  }
  const subs = chosenSubs(panel)
  const next = subs.includes(index) ? subs.filter((i) => i !== index) : [...subs, index]
  panel.areaSelect = [root, item, next]
}

/** "重置": root 0 with nothing chosen under it, no band, no sort, every chip off. */
export function resetPanel(panel: PanelState, sub: SubChoice): void {
  panel.areaSelect = [0, -1, noSub(sub)]
  panel.priceSelect = -1
  panel.sortSelect = -1
  for (const group of [...panel.houseType, ...panel.moreType]) {
    for (const entry of group.list as { isSelect?: boolean }[]) entry.isSelect = false
  }
}

/** Sets fields of the page's panel (the bar edits the page's own state, as the lists' contract says). */
export function setPanelFields(panel: PanelState, fields: Partial<PanelState>): void {
  Object.assign(panel, fields)
}

/** The city the searches run in, with the names the bar and the requests read from it. */
export function setPanelCity(panel: PanelState, city: CurrentCity): void {
  panel.address = city.city || city.cityName || ''
  panel.provinceName = city.province || city.provinceCode || ''
  panel.cityObj = city
}

/** The device position the searches send. */
export function setPosition(panel: PanelState, latitude: number, longitude: number): void {
  panel.currentLat = latitude
  panel.currentLng = longitude
}

/** Flips a chip. */
export function toggleChip(entry: { isSelect?: boolean } | undefined): void {
  if (entry) entry.isSelect = !entry.isSelect
}

/* ------------------------------------------------------------------ lookups */

/** What the lookups need of the caller: the request helpers (a page or a component on it). */
export type LookupCaller = HousePage

/** A scratch page for a lookup that writes into the panel: the caller's helpers, the panel's city. */
function scratchPage(caller: LookupCaller, panel: PanelState) {
  return {
    $reqHttp: caller.$reqHttp,
    $toast: caller.$toast,
    $store: caller.$store,
    address: panel.address,
    provinceName: panel.provinceName,
    area: areaRoots(),
    priceList: [] as PriceBand[],
    moreType: panel.moreType,
  }
}

/**
 * Puts a reloaded list of districts (root 0) or lines (root 1) in place. A chosen item survives
 * when the new list has the same district (`areaCode`) or line (`id`): it keeps its loaded
 * streets or stations, so the chosen ones stay chosen; when it is gone the area choice is cleared.
 */
export function replaceAreaItems(
  panel: PanelState,
  root: 0 | 1,
  fresh: DistrictNode[] | TransitLine[],
  sub: SubChoice,
): void {
  const [chosenRoot, item] = panel.areaSelect
  const before = panel.area[root].children as (DistrictNode | TransitLine)[]
  const keyOf = (entry: DistrictNode | TransitLine): string =>
    root === 0 ? textOf((entry as DistrictNode).areaCode) : textOf((entry as TransitLine).id)
  if (chosenRoot === root && item !== -1) {
    const chosen = before[item]
    const at = chosen ? fresh.findIndex((entry) => keyOf(entry) === keyOf(chosen)) : -1
    if (at === -1) panel.areaSelect = [root, -1, noSub(sub)]
    else {
      if (chosen.children) fresh[at].children = chosen.children as never
      panel.areaSelect = [root, at, panel.areaSelect[2]]
    }
  }
  if (root === 0) panel.area[0].children = fresh as DistrictNode[]
  else panel.area[1].children = fresh as TransitLine[]
}

/** Reloads the districts of the panel's city, keeping a chosen district (see `replaceAreaItems`). */
export function reloadDistricts(caller: LookupCaller, panel: PanelState, sub: SubChoice): void {
  const scratch = scratchPage(caller, panel)
  houseApi.getCityArea(scratch, () => replaceAreaItems(panel, 0, scratch.area[0].children, sub))
}

/** Reloads the transit lines of the panel's city, keeping a chosen line. */
export function reloadLines(caller: LookupCaller, panel: PanelState, sub: SubChoice): void {
  const scratch = scratchPage(caller, panel)
  houseApi.getRoute(scratch, () => replaceAreaItems(panel, 1, scratch.area[1].children, sub))
}

/**
 * The streets of a district (by `cityAreaStr` in the panel's city) become its children. The
 * districts may have been reloaded while the streets were on their way, so the district is looked
 * up by its code in the list as it is when they arrive; a district no longer listed takes none.
 */
export function loadStreets(caller: LookupCaller, panel: PanelState, district: DistrictNode): void {
  const page = {
    $reqHttp: caller.$reqHttp,
    $toast: caller.$toast,
    $store: caller.$store,
    cityObj: panel.cityObj,
    cityAreaStr: panel.cityAreaStr,
  }
  const code = textOf(district.areaCode)
  houseApi.getStreetList(page, (streets) => {
    const current = panel.area[0].children.find((entry) => textOf(entry.areaCode) === code)
    if (current) current.children = streets
  })
}

/** The stations of a line become the children of the line with its id in the list as it is then. */
export function loadStations(caller: LookupCaller, panel: PanelState, line: TransitLine): void {
  const id = textOf(line.id)
  houseApi.getSite(caller, line, (stations) => {
    const current = panel.area[1].children.find((entry) => textOf(entry.id) === id)
    if (current) current.children = stations
  })
}

/** The set-up's reload of the whole panel: configuration, districts and lines, without waiting. */
export function reloadPanel(page: LookupCaller & PanelState, sub: SubChoice): void {
  houseApi.getAll(page)
  reloadDistricts(page, page, sub)
  reloadLines(page, page, sub)
}
