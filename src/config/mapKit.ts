// Configuration of the map component kit, set once by the main entry. No page draws with
// this kit (the maps are drawn by the web-view map modules); it is kept so it can be read back.

export interface MapKitConfig {
  version: string
  /** The map vendor's key (32 hexadecimal digits). */
  key: string
  plugins: string[]
}

let configured: Readonly<MapKitConfig> | undefined

export function configureMapKit(config: MapKitConfig): void {
  configured = Object.freeze({ ...config, plugins: [...config.plugins] })
}

/** The configuration given at start-up, if any. */
export function mapKitConfig(): Readonly<MapKitConfig> | undefined {
  return configured
}
