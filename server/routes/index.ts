import { Router } from '../api'
import { register as login } from './login'
import { register as file } from './file'
import { register as registration } from './register'
import { register as projects } from './projects'
import { register as projectDetails } from './projectDetails'
import { register as materials } from './materials'
import { register as home } from './home'
import { register as partyProjects } from './partyProjects'
// activity monitoring, the organisation's side
// activity monitoring, the monitoring parties' side
// meetings and sign-up
// articles, party organisations, credit
// questions, messages, statistics

/** Every endpoint family registers its paths here. */
export function buildRouter(): Router {
  const r = new Router()
  login(r)
  file(r)
  registration(r)
  projects(r)
  projectDetails(r)
  materials(r)
  home(r)
  partyProjects(r)
  // activity monitoring, the organisation's side
  // activity monitoring, the monitoring parties' side
  // meetings and sign-up
  // articles, party organisations, credit
  // questions, messages, statistics
  return r
}
