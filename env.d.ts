/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server address of each environment (scheme and host, no trailing slash). */
  readonly VITE_DOMAIN_DEVELOPMENT: string
  readonly VITE_DOMAIN_QA: string
  readonly VITE_DOMAIN_PRODUCTION: string
  /** IM application ids, ten digits each. */
  readonly VITE_TIM_APPID_DEVELOPMENT: string
  readonly VITE_TIM_APPID_QA: string
  readonly VITE_TIM_APPID_PRODUCTION: string
  /** Map vendor keys (web service, web map interface, mini-program SDK). */
  readonly VITE_MAP_WEBAK: string
  readonly VITE_MAP_JSAPIAK: string
  readonly VITE_MAP_MINIAK: string
  /** Pin picture of the house and company markers on the web maps. */
  readonly VITE_MAP_PIN_PICTURE: string
  /** Apple Maps web address (scheme, host and path) the address map opens with `q`, `ll` and `spn`. */
  readonly VITE_MAP_APPLE_URL: string
  /** Host of the map vendor's web map loader script (https: only); empty: the offline map stand-in. */
  readonly VITE_MAP_SCRIPT_HOST?: string
  /** Picture of the map search's district and street bubbles. */
  readonly VITE_MAP_HOUSE_PICTURE: string
  /** Object key of the watermark picture (a PNG in the app's bucket) laid over house detail pictures. */
  readonly VITE_OSS_WATERMARK_KEY: string
  /** Default IM head picture of tenants, and of landlords and agents. */
  readonly VITE_IM_AVATAR_USER: string
  readonly VITE_IM_AVATAR_BUSINESS: string
  /** Customer-service number dialled when the server's dictionary gives none. */
  readonly VITE_SERVICE_PHONE_FALLBACK: string
  /** Viewing hotline the house detail dials when a room has no contact phone. */
  readonly VITE_VIEWING_HOTLINE: string
  /** Account id of the payment service's WeChat mini program (the WeChat pay route launches it). */
  readonly VITE_PAY_MINIPROGRAM_ID: string
  /** Force the reported platform ("android" | "ios"); empty: read from the browser. */
  readonly VITE_PLATFORM?: string
  /** The IM client: "cloud" (the messaging cloud's own SDK) or "standin" (the in-memory stand-in, the default). */
  readonly VITE_IM_SERVICE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
