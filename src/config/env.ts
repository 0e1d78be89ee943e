// Environment configuration: which server, IM application and map keys the app runs with.
// Every address and key is a build setting (Vite `.env` files), never written here.

export type EnvName = 'development' | 'qa' | 'production'

/** One entry of the environment table. */
export interface EnvEntry {
  /** Scheme and host of the rental server, no trailing slash. */
  domain: string
  tim: { appid: string }
  debug: boolean
}

/** The fixed part every environment shares. */
export interface EnvFixed {
  appType: 'USER'
  WEBAK: string
  JSAPIAK: string
}

export type EnvConfig = EnvFixed & EnvEntry

/** A build setting's name (declared in env.d.ts). */
export type SettingName = Extract<keyof ImportMetaEnv, string>

const missing = new Set<string>()

/** Reads one build setting; a missing one is reported once and read as the empty text. */
export function readSetting(
  name: SettingName,
  env: Partial<Record<string, unknown>> = import.meta.env,
): string {
  const raw = env[name]
  const value = typeof raw === 'string' ? raw.trim() : ''
  if (!value && !missing.has(name)) {
    missing.add(name)
    console.warn(`[env] build setting ${name} is not set`)
  }
  return value
}

function serverAddress(name: SettingName): string {
  return readSetting(name).replace(/\/+$/, '')
}

export const environmentTable: Record<EnvName, EnvEntry> = {
  development: {
    domain: serverAddress('VITE_DOMAIN_DEVELOPMENT'),
    tim: { appid: readSetting('VITE_TIM_APPID_DEVELOPMENT') },
    debug: false,
  },
  qa: {
    domain: serverAddress('VITE_DOMAIN_QA'),
    tim: { appid: readSetting('VITE_TIM_APPID_QA') },
    debug: false,
  },
  production: {
    domain: serverAddress('VITE_DOMAIN_PRODUCTION'),
    tim: { appid: readSetting('VITE_TIM_APPID_PRODUCTION') },
    debug: true,
  },
}

/** The entry the app is built with. */
export const chosenEnvironment: EnvName = 'production'

export const envFixed: EnvFixed = {
  appType: 'USER',
  WEBAK: readSetting('VITE_MAP_WEBAK'),
  JSAPIAK: readSetting('VITE_MAP_JSAPIAK'),
}

/** Lays the chosen entry over the fixed part (the entry's fields win). */
export function buildEnvConfig(fixed: EnvFixed, entry: EnvEntry): EnvConfig {
  return { ...fixed, ...entry, tim: { ...entry.tim } }
}

export const envConfig: EnvConfig = Object.freeze(
  buildEnvConfig(envFixed, environmentTable[chosenEnvironment]),
)

/** The map vendor's keys; the mini-program SDK key is needed only by the own-position lookup of the map search. */
export const mapKeys = Object.freeze({
  WEBAK: envFixed.WEBAK,
  JSAPIAK: envFixed.JSAPIAK,
  MINIAK: readSetting('VITE_MAP_MINIAK'),
})

/** The customer-service number dialled when the server's dictionary gives none. */
export const fallbackServicePhone: string = readSetting('VITE_SERVICE_PHONE_FALLBACK')

/** The viewing hotline the house detail dials when the room has no contact phone. */
export const viewingHotline: string = readSetting('VITE_VIEWING_HOTLINE')

export default envConfig
