// The place-search module beside the company search page. It draws no map: the search box's
// text goes to the map service's input tips in 厦门市, and the tips that name a place come back
// to the page as `CompanyPlace`s. Only the answer to the latest text is reported; an answer to an
// older text that comes back late is dropped, so the list always belongs to what the box shows.
import type { MapModule, MapModuleContext } from '@/platform/host'
import { loadWebMap, placePointOf, type AutoComplete, type InputTip, type WebMapApi } from '@/platform/map'
import { mapKeys } from '@/config/env'
import type { CompanyPlace } from '@/common/api/commute/commute'

const tipCity = '厦门市'

/** A tip as the page takes it, or null for one without a location. */
export function placeOfTip(tip: InputTip): CompanyPlace | null {
  const location = placePointOf(tip.location)
  if (!location) return null
  const address = typeof tip.address === 'string' ? tip.address : ''
  return { ...tip, name: String(tip.name ?? ''), address, location }
}

type Loader = (key: string, plugins?: string[]) => Promise<WebMapApi>

export function createPlaceSearchModule(load: Loader = loadWebMap): MapModule<undefined> {
  let latest = 0
  let service: AutoComplete | undefined

  function tips(): Promise<AutoComplete> {
    return load(mapKeys.JSAPIAK, ['AMap.Walking', 'AMap.Autocomplete']).then((api) => {
      // The vendor names the class "Autocomplete"; the interface here calls it AutoComplete.
      const Tips = api.AutoComplete ?? (api.Autocomplete as WebMapApi['AutoComplete'] | undefined)
      service ??= new Tips({ city: tipCity })
      return service
    })
  }

  function search(text: string, ctx: MapModuleContext): void {
    const asked = ++latest
    tips()
      .then((tipService) =>
        tipService.search(text, (status, result) => {
          if (asked !== latest) return
          if (status !== 'complete' || typeof result !== 'object' || !Array.isArray(result?.tips)) return
          const places = result.tips.map(placeOfTip).filter((p): p is CompanyPlace => p !== null)
          ctx.callMethod('getResult', places)
        }),
      )
      .catch((err: unknown) => console.warn('[commute] the input tips could not be asked', err))
  }

  return {
    mounted() {
      load(mapKeys.JSAPIAK, ['AMap.Walking']).catch(() => undefined)
    },
    change() {
      // No watched record.
    },
    handlers: {
      inputChange(dataset, ctx) {
        const text = dataset.value ?? ''
        if (text === '') {
          latest += 1
          ctx.callMethod('getResult', [])
          return
        }
        ctx.callMethod('getSearchVal', text)
        search(text, ctx)
      },
      cancel(_dataset, ctx) {
        latest += 1
        ctx.callMethod('getResult', [])
        ctx.callMethod('getSearchVal', '')
      },
    },
  }
}
