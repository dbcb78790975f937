import { Router } from '../api'
import { register as login } from './login'

/** Every endpoint family registers its paths here. */
export function buildRouter(): Router {
  const r = new Router()
  login(r)
  return r
}
