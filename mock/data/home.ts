// The home feed's sample data: the banners by type and city (0 the home screen, 1 the recommended
// lists) and the cities the service operates in. Only 厦门市 has banners.
import { defineTable } from './table'
import { assetPath } from '../assets'

export interface MockBanner {
  id: number
  picFullPath: string
  link: string
  /** 0 home screen, 1 recommended list. */
  type: number
  cityName: string
}

export const banners = defineTable<MockBanner[]>('homeBanners', () => [
  {
    id: 1,
    type: 0,
    cityName: '厦门市',
    picFullPath: assetPath('banners', 'home-spring'),
    link: '/pages/view/help/help',
  },
  {
    id: 2,
    type: 0,
    cityName: '厦门市',
    picFullPath: assetPath('banners', 'home-metro'),
    link: 'https://www.example.com/activity',
  },
  { id: 3, type: 0, cityName: '厦门市', picFullPath: assetPath('banners', 'home-whole'), link: '' },
  {
    id: 11,
    type: 1,
    cityName: '厦门市',
    picFullPath: assetPath('banners', 'commend-quality'),
    link: '/pages/view/help/help',
  },
  {
    id: 12,
    type: 1,
    cityName: '厦门市',
    picFullPath: assetPath('banners', 'commend-shared'),
    link: 'https://www.example.com/shared',
  },
])

export interface MockOpenCity {
  cityName: string
  provinceCode: string
}

export const openCities = defineTable<MockOpenCity[]>('openCities', () => [
  { cityName: '厦门市', provinceCode: '福建省' },
  { cityName: '福州市', provinceCode: '福建省' },
  { cityName: '泉州市', provinceCode: '福建省' },
  { cityName: '漳州', provinceCode: '福建省' },
])
