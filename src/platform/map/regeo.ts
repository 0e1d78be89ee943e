// The own-position client of the map vendor's mini-program SDK, as the map search uses it: made
// with the SDK's key, `getRegeo` answers with the device's position as the first result's
// `latitude` and `longitude` (the phone's position service stands in for the SDK's lookup).
import { device } from '../device'

export interface RegeoResult {
  latitude: number
  longitude: number
  /** The place's name, when the position service gives one. */
  name?: string
  desc?: string
}

export interface RegeoFailure {
  errMsg: string
}

export interface RegeoCallbacks {
  success(results: RegeoResult[]): void
  fail(failure: RegeoFailure): void
}

export interface RegeoClient {
  getRegeo(callbacks: RegeoCallbacks): void
}

function failureOf(err: unknown): RegeoFailure {
  if (typeof err === 'object' && err !== null && typeof (err as { errMsg?: unknown }).errMsg === 'string')
    return { errMsg: (err as { errMsg: string }).errMsg }
  return { errMsg: err instanceof Error ? err.message : 'getRegeo:fail' }
}

/** A client made with the SDK's key (32 hexadecimal digits); without a key every lookup fails. */
export function createRegeoClient(key: string): RegeoClient {
  const usable = /^[0-9a-f]{32}$/i.test(key.trim())
  return {
    getRegeo({ success, fail }) {
      if (!usable) {
        Promise.resolve().then(() => fail({ errMsg: 'getRegeo:fail invalid key' }))
        return
      }
      device.getPosition().then(
        (position) => {
          const { poiName, district, street } = position.address ?? {}
          success([
            {
              latitude: position.latitude,
              longitude: position.longitude,
              ...(poiName ? { name: poiName } : {}),
              ...(district || street ? { desc: `${district ?? ''}${street ?? ''}` } : {}),
            },
          ])
        },
        (err: unknown) => fail(failureOf(err)),
      )
    },
  }
}
