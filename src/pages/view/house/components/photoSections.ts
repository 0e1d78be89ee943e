// The photo sections of a room, shared by the photo banner of the house detail and the photo
// browser: the five parts of the flat in a fixed order when the room's pictures are sorted by
// part (empty parts stay), else one section "全部" with all of the room's pictures.
import type { HouseRoomPicture } from '@/common/api/house/types'

export interface PhotoSection {
  /** The picture field it comes from, or "all". */
  key: string
  title: string
  list: string[]
}

/** A photo of the banner: its address and its position text "section-index". */
export interface BannerPhoto {
  src: string
  position: string
}

/** `PhotoCategory`, in the order shown. */
export const photoCategories: readonly { key: keyof HouseRoomPicture & string; title: string }[] = [
  { key: 'parlourPics', title: '客厅' },
  { key: 'bedroomPics', title: '卧室' },
  { key: 'restroomPics', title: '洗手间' },
  { key: 'kitchenPics', title: '厨房' },
  { key: 'balconyPics', title: '阳台' },
]

function addresses(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((p): p is string => typeof p === 'string' && p !== '')
  if (typeof value === 'string' && value) return value.split(',').filter((p) => p !== '')
  return []
}

function sorted(picture: HouseRoomPicture | undefined): picture is HouseRoomPicture {
  return !!picture && picture.id !== undefined && picture.id !== null && picture.id !== ''
}

/** The sections of a room's pictures. */
export function photoSections(
  picture: HouseRoomPicture | undefined,
  picList: readonly string[] | undefined,
): PhotoSection[] {
  if (sorted(picture)) {
    return photoCategories.map(({ key, title }) => ({ key, title, list: addresses(picture[key]) }))
  }
  return [{ key: 'all', title: '全部', list: addresses(picList) }]
}

/** Every photo of every section, in section order, with its position text. */
export function bannerPhotos(sections: readonly PhotoSection[]): BannerPhoto[] {
  return sections.flatMap((section, s) => section.list.map((src, i) => ({ src, position: `${s}-${i}` })))
}

/** The index of a section's first photo among all photos. */
export function firstPhotoOf(sections: readonly PhotoSection[], section: number): number {
  return sections.slice(0, section).reduce((sum, s) => sum + s.list.length, 0)
}

/** The section number before the "-" of a position text. */
export function sectionOfPosition(position: string): number {
  const n = Number(String(position).split('-')[0])
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The description line of a room that a single house module lists. */
export const moduleDescriptions: Readonly<Record<string, string>> = {
  蓝栖认证: '蓝栖认证真实房源 一切如你所见',
  免中介费: '直租房源 不收中介费',
  房东直租: '直租房源 价格实惠',
  蓝栖精选: '精致好房 享受品质生活',
  本周上新: '新上房源 让你租房快人一步',
}

/** The line under the module strip: only for exactly one module with a known name. */
export function moduleDescription(modules: readonly string[] | undefined): string {
  if (!Array.isArray(modules) || modules.length !== 1) return ''
  return Object.hasOwn(moduleDescriptions, modules[0]) ? moduleDescriptions[modules[0]] : ''
}
