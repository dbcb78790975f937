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
import { register as monitorRequests } from './monitorRequests'
// activity monitoring, the monitoring parties' side
import { register as monitorTasks } from './monitorTasks'
// meetings and sign-up
import { register as meetings } from './meetings'
// articles, party organisations, credit
import { register as articles } from './articles'
import { register as credit } from './credit'
// questions, messages, statistics
import { register as questions } from './questions'
import { register as messages } from './messages'
import { register as statistics } from './statistics'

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
  monitorRequests(r)
  // activity monitoring, the monitoring parties' side
  monitorTasks(r)
  // meetings and sign-up
  meetings(r)
  // articles, party organisations, credit
  articles(r)
  credit(r)
  // questions, messages, statistics
  questions(r)
  messages(r)
  statistics(r)
  return r
}
