// The one IM client of the app, created when first loaded: the environment's IM
// application id, log level 4, the picture upload plug-in, and the listener set-up.
import { envConfig } from '@/config/env'
import { createImClient, imUploadPlugin, type ImClient } from '@/platform/im'
import { listenerInit } from './listenerInitMixin'

export const tim: ImClient = createImClient({ appId: envConfig.tim.appid })
tim.setLogLevel(4)
tim.registerPlugin({ upload: imUploadPlugin })
listenerInit(tim)

export default tim
