import type { Role } from '../../../platform/routeTypes'

export interface RegisterVariant {
  fieldsPath: string
  regPath: string
  /** The older copies were made before the consent line existed. */
  consent: boolean
}

/** pages/login/register/register: a common page, the same for every role. */
export const commonVariant: RegisterVariant = { fieldsPath: 'v1/login/reg-fields', regPath: 'v1/login/reg', consent: true }

/** The older copies under their role directories call that directory's prefix. */
export const variants: Partial<Record<Role, RegisterVariant>> = {
  2: { fieldsPath: 'v1/director/login/reg-fields', regPath: 'v1/director/login/reg', consent: false },
  3: { fieldsPath: 'v1/satisfied/login/reg-fields', regPath: 'v1/satisfied/login/reg', consent: false },
}

export function variantFor(role: Role | undefined): RegisterVariant {
  return (role === undefined ? undefined : variants[role]) ?? commonVariant
}
