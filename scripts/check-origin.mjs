/*
 * Stops with exit code 1 when API_ORIGIN is refused; unset passes.
 */
import { originProblem } from './origin.mjs'
const problem = originProblem(process.env.API_ORIGIN ?? '')
if (problem) {
  console.error(problem)
  process.exit(1)
}
