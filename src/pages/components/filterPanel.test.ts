/*
 * Tests the filter panel's plain functions without drawing anything: how a price band is worded,
 * and what becomes of a chosen area when the districts are loaded again. The reload tests build a
 * panel with a district and a street already chosen, replace its district list, and read the
 * changes from the same panel object.
 */
import { describe, expect, it } from 'vitest'
import type { DistrictNode } from '@/common/api/house/types'
import {
  chooseItem,
  chooseSubItem,
  filterPanelFields,
  priceBandLabel,
  replaceAreaItems,
  type PanelState,
} from './filterPanel'

describe('price band labels', () => {
  // A band with a type is worded from its limits: a start of 0 reads as "below", a missing end as
  // "above". Without a type the name is used, even when limits are given, as the last row shows.
  it.each([
    { band: { name: '低价', type: 1, start: 0, end: 1500 }, label: '1500元以下' },
    { band: { name: '高价', type: 1, start: 3000 }, label: '3000元以上' },
    { band: { name: '中价', type: 1, start: 1000, end: 2000 }, label: '1000-2000元' },
    { band: { name: '不限' }, label: '不限' },
    { band: { name: '整租特惠', start: 1000, end: 2000 }, label: '整租特惠' },
  ])('$band.name reads $label', ({ band, label }) => {
    expect(priceBandLabel(band)).toBe(label)
  })
})

function districts(...codes: string[]): DistrictNode[] {
  return codes.map((areaCode) => ({ areaCode, name: `区${areaCode}` }))
}

function panelWithStreetsChosen(): PanelState {
  const panel = filterPanelFields('several')
  panel.area[0].children = districts('1', '2')
  panel.area[0].children[1].children = [
    { id: 21, name: '甲' },
    { id: 22, name: '乙' },
  ]
  // Index 1 picks district 2, then index 1 among its streets picks the one with id 22. The
  // district comes first because the street index is meaningful only inside it.
  chooseItem(panel, 1, 'several')
  chooseSubItem(panel, 1, 'several')
  return panel
}

describe('a reload of the districts', () => {
  it('keeps the chosen district (found by its code at a new place) with its chosen streets', () => {
    const panel = panelWithStreetsChosen()
    replaceAreaItems(panel, 0, districts('0', '1', '2'), 'several')
    // areaSelect holds the area group, the district and the list of streets, all as indexes.
    // District 2 moves from index 1 to 2 because 0 now stands in front.
    expect(panel.areaSelect).toEqual([0, 2, [1]])
    // The reloaded districts come without streets, so the old ones must be carried over or the
    // street index would point at nothing.
    expect(panel.area[0].children[2].children?.map((s) => s.id)).toEqual([21, 22])
  })

  it('clears the area choice when the chosen district is gone', () => {
    const panel = panelWithStreetsChosen()
    replaceAreaItems(panel, 0, districts('1'), 'several')
    // -1 stands for no district; the street list is emptied with it, while the area group stays.
    expect(panel.areaSelect).toEqual([0, -1, []])
  })
})
