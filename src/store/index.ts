// The global store of the app, with the IM module mounted under `tim`.
import { timModule } from '@/tim/store/index'
import { createGlobalStore } from './create'

export const globalStore = createGlobalStore(timModule)

export { createGlobalStore, defaultCity, initialState } from './create'
export { activeStore, setActiveStore } from './active'
export * from './types'
export default globalStore
