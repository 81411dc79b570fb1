// Every endpoint module of the stand-in server. A module exports
// `register(router)`; add its import and one line below.
import type { Router } from '../core'
import { register as registerPublics } from './publics'

export function registerModules(router: Router): Router {
  registerPublics(router)
  return router
}
