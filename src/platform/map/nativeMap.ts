// A stand-in of the device's own map component for native pages: a plain map around a centre
// with picture markers; a marker whose callout shows "BYCLICK" opens its callout when tapped
// (another tap closes it), one that shows "ALWAYS" keeps it open. Each marker is a button named
// after its callout (or "标记"), so it can be reached and tapped like any control.
import { defineComponent, h, type PropType } from 'vue'

export interface NativeMapCallout {
  content: string
  /** "BYCLICK": shown after a tap; "ALWAYS": always shown. */
  display?: 'BYCLICK' | 'ALWAYS'
  color?: string
  bgColor?: string
}

export interface NativeMapMarker {
  id: number | string
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  callout?: NativeMapCallout
}

/** CSS pixels per degree at a zoom (256-pixel tiles). */
function pixelsPerDegree(zoom: number): number {
  return (256 * 2 ** zoom) / 360
}

export const NativeMap = defineComponent({
  name: 'NativeMap',
  props: {
    latitude: { type: Number, default: 24.479834 },
    longitude: { type: Number, default: 118.089425 },
    /** The map's zoom (the component's "scale"). */
    scale: { type: Number, default: 16 },
    markers: { type: Array as PropType<NativeMapMarker[]>, default: () => [] },
  },
  emits: ['markertap'],
  data() {
    return { opened: new Set<string>() }
  },
  methods: {
    tap(marker: NativeMapMarker) {
      const key = String(marker.id)
      const next = new Set(this.opened)
      if (next.has(key)) next.delete(key)
      else next.add(key)
      this.opened = next
      this.$emit('markertap', { markerId: marker.id })
    },
  },
  render() {
    const perDegree = pixelsPerDegree(this.scale)
    return h(
      'div',
      {
        class: 'lq-native-map',
        'data-native-map': '',
        style:
          'position:relative;width:100%;height:100%;overflow:hidden;' +
          'background-color:var(--lq-background-deep);' +
          'background-image:linear-gradient(var(--lq-border) 1px,transparent 1px),' +
          'linear-gradient(90deg,var(--lq-border) 1px,transparent 1px);background-size:64px 64px;',
      },
      this.markers.map((marker) => {
        const x = (Number(marker.longitude) - this.longitude) * perDegree
        const y = (this.latitude - Number(marker.latitude)) * perDegree
        const callout = marker.callout
        const shown =
          callout && (callout.display === 'ALWAYS' || this.opened.has(String(marker.id)))
            ? callout
            : undefined
        return h(
          'div',
          {
            key: String(marker.id),
            style: `position:absolute;left:calc(50% + ${x}px);top:calc(50% + ${y}px);transform:translate(-50%,-100%);display:flex;flex-direction:column;align-items:center;`,
          },
          [
            shown
              ? h(
                  'div',
                  {
                    class: 'lq-native-map__callout',
                    style: `margin-bottom:4px;padding:6px 10px;border-radius:6px;white-space:nowrap;font-size:14px;color:${shown.color ?? 'inherit'};background:${shown.bgColor ?? 'var(--lq-surface)'};`,
                  },
                  shown.content,
                )
              : null,
            h(
              'button',
              {
                type: 'button',
                'aria-label': callout?.content || '标记',
                'data-native-marker': String(marker.id),
                style: 'min-width:44px;min-height:44px;padding:0;border:0;background:none;',
                onClick: () => this.tap(marker),
              },
              [
                h('img', {
                  src: marker.iconPath,
                  alt: '',
                  style: `${marker.width ? `width:${marker.width}px;` : ''}${marker.height ? `height:${marker.height}px;` : ''}`,
                }),
              ],
            ),
          ],
        )
      }),
    )
  },
})
