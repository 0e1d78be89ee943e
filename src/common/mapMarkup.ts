// Markup of the web-map markers the map modules draw: the pin with a white label (the house on
// the surroundings map, the workplace on the commute route), the orange pointer labels of places
// and of communities. Every text and address goes through escapeHtml, so a name draws as text.
// The colours are the markers' own, drawn on the map rather than on a page; the labels' text is
// the dark text of the pin label, which keeps 4.5:1 on both oranges.
import { escapeHtml, textOf } from './helpers'

const ellipsis = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;'

/** A pin picture (16 × 20 px) with a white label above it in bold dark text. */
export function pinLabelMarkup(picture: string, text: unknown): string {
  return (
    `<div style="display:flex;flex-direction:column;align-items:center;">` +
    `<div style="max-width:160px;padding:4px 8px;border-radius:4px;background:#ffffff;color:#263246;` +
    `font-weight:bold;font-size:13px;${ellipsis}">${escapeHtml(text)}</div>` +
    `<img src="${escapeHtml(picture)}" alt="标记" width="16" height="20" style="width:16px;height:20px;" />` +
    `</div>`
  )
}

/** A coloured label with a small pointer at its lower left, holding the parts given (escaped). */
export function pointerLabelMarkup(colour: string, parts: { text: unknown; style?: string }[]): string {
  const inner = parts
    .map(({ text, style }) => `<span style="${style ?? ''}">${escapeHtml(text)}</span>`)
    .join('')
  return (
    `<div style="position:relative;display:inline-flex;align-items:center;padding:4px 8px;` +
    `border-radius:4px;background:${colour};color:#263246;font-size:12px;white-space:nowrap;">${inner}` +
    `<i style="position:absolute;left:4px;bottom:-6px;border-style:solid;border-width:6px 6px 0 0;` +
    `border-color:${colour} transparent transparent transparent;"></i></div>`
  )
}

/** A community: its name (narrow, cut with an ellipsis), then "¥", the lowest rent, "起（", the count, "套）". */
export function houseBubbleMarkup(house: { name?: unknown; minPrice?: unknown; num?: unknown }): string {
  return pointerLabelMarkup('#FF7029', [
    { text: house.name, style: `display:inline-block;max-width:96px;${ellipsis}` },
    { text: `¥${textOf(house.minPrice)}起（${textOf(house.num)}套）` },
  ])
}

/** A place of the surroundings map: its name on an orange label. */
export function placeLabelMarkup(name: unknown): string {
  return pointerLabelMarkup('#FF9966', [
    { text: name, style: `display:inline-block;max-width:120px;${ellipsis}` },
  ])
}
