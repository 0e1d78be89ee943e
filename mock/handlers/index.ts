// Every handler of the stand-in rental server, in one list. The request recorder comes first;
// then the stand-in's own routes, then one file per server area (each exporting `handlers`),
// each call answered by one handler.
import type { HttpHandler } from 'msw'
import { handlers as control, recordRequests } from './control'
import { handlers as app } from './app'
import { handlers as bill } from './bill'
import { handlers as commute } from './commute'
import { handlers as contract } from './contract'
import { handlers as guide } from './guide'
import { handlers as help } from './help'
import { handlers as home } from './home'
import { handlers as house } from './house'
import { handlers as identity } from './identity'
import { handlers as im } from './im'
import { handlers as lock } from './lock'
import { handlers as map } from './map'
import { handlers as notice } from './notice'
import { handlers as repair } from './repair'
import { handlers as upload } from './upload'
import { handlers as user } from './user'
import { handlers as version } from './version'
import { handlers as wallet } from './wallet'
import { handlers as system } from './system'
import { handlers as topic } from './topic'

export { resetStandIn } from './control'

export const handlers: HttpHandler[] = [
  recordRequests,
  ...control,
  ...app,
  ...bill,
  ...commute,
  ...contract,
  ...guide,
  ...help,
  ...home,
  ...house,
  ...identity,
  ...im,
  ...lock,
  ...map,
  ...notice,
  ...repair,
  ...upload,
  ...user,
  ...version,
  ...wallet,
  ...system,
  ...topic,
]
