// Pictures the stand-in serves under /mock-assets/<group>/<name>.svg, drawn on request.
// Rooms, avatars and banners have their own drawings; any other group gets a plain tile.

import { crc32, deflateSync } from 'node:zlib'

export type Drawing = (name: string) => string

const drawings = new Map<string, Drawing>()

/** The address of a stand-in picture, relative to the server (the app is served from the same origin). */
export function assetPath(group: string, name: string): string {
  return `/mock-assets/${group}/${name}.svg`
}

/** Adds (or replaces) the drawing of a picture group. */
export function defineAssetGroup(group: string, draw: Drawing): void {
  drawings.set(group, draw)
}

/** The SVG text of a picture, or undefined when the address names no picture. */
export function drawAsset(path: string): string | undefined {
  const m = /^\/mock-assets\/([\w-]+)\/([\w-]+)\.svg$/.exec(path)
  if (!m) return undefined
  const [, group, name] = m
  return (drawings.get(group) ?? drawTile)(name)
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

const WALLS = ['#f3ece2', '#e7eef5', '#eef3e6', '#f6e9ec', '#ece8f4', '#f4f1e4']
const FLOORS = ['#c49a6c', '#a9805a', '#d8c3a5', '#8f9aa3', '#b98b5e']
const ACCENTS = ['#3d7bd9', '#2f9e8f', '#e0844a', '#c75b7a', '#6c63c7', '#4f9d4a']

function pick<T>(list: readonly T[], h: number, shift: number): T {
  return list[(h >>> shift) % list.length]
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** A room seen from the door: wall, floor, window and one piece of furniture. */
function drawRoom(name: string): string {
  const h = hash(name)
  const wall = pick(WALLS, h, 0)
  const floor = pick(FLOORS, h, 3)
  const accent = pick(ACCENTS, h, 6)
  const kind = (h >>> 9) % 3
  const windowX = 60 + ((h >>> 12) % 260)
  const furniture =
    kind === 0
      ? // bed
        `<rect x="250" y="250" width="250" height="70" rx="8" fill="${accent}"/><rect x="250" y="225" width="250" height="30" rx="6" fill="#fff"/><rect x="240" y="200" width="14" height="120" fill="#6b4f3a"/>`
      : kind === 1
        ? // sofa and a low table
          `<rect x="220" y="240" width="260" height="60" rx="14" fill="${accent}"/><rect x="210" y="220" width="40" height="90" rx="10" fill="${accent}"/><rect x="450" y="220" width="40" height="90" rx="10" fill="${accent}"/><rect x="290" y="320" width="120" height="20" rx="4" fill="#6b4f3a"/>`
        : // desk, chair and a lamp
          `<rect x="300" y="240" width="200" height="14" fill="#6b4f3a"/><rect x="310" y="254" width="10" height="70" fill="#6b4f3a"/><rect x="480" y="254" width="10" height="70" fill="#6b4f3a"/><rect x="360" y="270" width="50" height="60" rx="6" fill="${accent}"/><circle cx="470" cy="215" r="16" fill="#ffd966"/>`
  return svg(
    640,
    420,
    `<rect width="640" height="300" fill="${wall}"/>` +
      `<rect y="300" width="640" height="120" fill="${floor}"/>` +
      `<rect x="${windowX}" y="60" width="150" height="120" fill="#bfe3ff" stroke="#fff" stroke-width="8"/>` +
      `<line x1="${windowX + 75}" y1="60" x2="${windowX + 75}" y2="180" stroke="#fff" stroke-width="6"/>` +
      furniture,
  )
}

/** A round face on a coloured disc. */
function drawAvatar(name: string): string {
  const h = hash(name)
  const accent = pick(ACCENTS, h, 0)
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${accent}"/>` +
      `<circle cx="60" cy="50" r="24" fill="#fde3c8"/>` +
      `<path d="M20 108 Q60 62 100 108 Z" fill="#fde3c8"/>` +
      `<circle cx="51" cy="48" r="3" fill="#333"/><circle cx="69" cy="48" r="3" fill="#333"/>`,
  )
}

/** A wide banner: a skyline over a coloured sky. */
function drawBanner(name: string): string {
  const h = hash(name)
  const accent = pick(ACCENTS, h, 0)
  let towers = ''
  for (let i = 0; i < 8; i++) {
    const th = 60 + ((h >>> i) % 90)
    towers += `<rect x="${i * 90 + 10}" y="${300 - th}" width="70" height="${th}" fill="#ffffff" opacity="0.8"/>`
  }
  return svg(720, 300, `<rect width="720" height="300" fill="${accent}"/>` + towers)
}

function drawTile(name: string): string {
  const h = hash(name)
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${pick(ACCENTS, h, 0)}"/><circle cx="100" cy="100" r="50" fill="#fff" opacity="0.6"/>`,
  )
}

defineAssetGroup('rooms', drawRoom)
defineAssetGroup('avatars', drawAvatar)
defineAssetGroup('banners', drawBanner)

/**
 * A photo-like raster picture (PNG, one colour a name) for /mock-assets/photos/<name>.png, or
 * undefined when the address names none. The bench's generated rooms use these: a phone decodes
 * list photos as raster pictures, while each drawing above is a document of its own.
 */
export function rasterAsset(path: string): Uint8Array | undefined {
  const m = /^\/mock-assets\/photos\/([\w-]+)\.png$/.exec(path)
  if (!m) return undefined
  const h = hash(m[1])
  return solidPng(120, 90, [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff])
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  const typed = new TextEncoder().encode(type)
  out.set(typed, 4)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
  const row = new Uint8Array(1 + width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  const raw = new Uint8Array(row.length * height)
  for (let y = 0; y < height; y++) raw.set(row, y * row.length)
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    png.set(part, at)
    at += part.length
  }
  return png
}
