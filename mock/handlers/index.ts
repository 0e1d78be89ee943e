// Every handler of the stand-in rental server, in one list. The request recorder comes first;
// then the stand-in's own routes, then one file per server area (each exporting `handlers`),
// each call answered by one handler.
import type { HttpHandler } from 'msw'
import { handlers as control, recordRequests } from './control'
import { handlers as app } from './app'
import { handlers as guide } from './guide'
import { handlers as help } from './help'
import { handlers as identity } from './identity'
import { handlers as im } from './im'
import { handlers as upload } from './upload'
import { handlers as user } from './user'
import { handlers as version } from './version'
import { handlers as system } from './system'

export { resetStandIn } from './control'

export const handlers: HttpHandler[] = [
  recordRequests,
  ...control,
  ...app,
  ...guide,
  ...help,
  ...identity,
  ...im,
  ...upload,
  ...user,
  ...version,
  ...system,
]
