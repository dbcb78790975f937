export interface RegisterVariant {
  fieldsPath: string
  regPath: string
  /** The older copies were made before the consent line existed. */
  consent: boolean
}

export const variants: Record<'common' | 'ZG' | 'MYF', RegisterVariant> = {
  /** pages/login/register/register: a common page, the same for every role. */
  common: { fieldsPath: 'v1/login/reg-fields', regPath: 'v1/login/reg', consent: true },
  // The older copies under their role directories call that directory's prefix.
  ZG: { fieldsPath: 'v1/director/login/reg-fields', regPath: 'v1/director/login/reg', consent: false },
  MYF: { fieldsPath: 'v1/satisfied/login/reg-fields', regPath: 'v1/satisfied/login/reg', consent: false },
}
