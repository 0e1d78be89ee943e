// The main entry: the global store and the IM client, the map kit, the global components,
// the page helpers, then the app from the launch component, mounted.
import { createPhoneApp } from '@/platform/host'
import { registry } from '@/pages'
import { globalStore } from '@/store'
import { tim } from '@/tim/client'
import { mapKeys } from '@/config/env'
import { configureMapKit } from '@/config/mapKit'
import { registerGlobalComponents } from '@/pages/components'
import { installPageHelpers } from '@/common/pageHelpers'
import { installOneTapSheetOnDemand } from '@/platform/oneTapSheetLoader'
import { storage } from '@/platform/storage'
import { getConfigEarly, privacyMode } from '@/common/api/help/agreement'
import '@/styles/theme.css'
import App from './App.vue'

configureMapKit({ version: '2.0', key: mapKeys.JSAPIAK, plugins: ['AMap.ToolBar', 'AMap.MoveAnimation'] })

const app = createPhoneApp(App, registry)
registerGlobalComponents(app)
installPageHelpers(app, { store: globalStore, tim, version: registry.app.version })
// The one-tap sign-in's stand-in asks for the phone number in a sheet of its own.
installOneTapSheetOnDemand()
// Without a stored consent the first page shows the privacy agreement: ask for it now, while
// the page itself loads.
if (!storage.get('setValue')) getConfigEarly(privacyMode)
app.mount('#app')
