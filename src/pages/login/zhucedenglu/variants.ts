import { roles } from '../roles'

/** Where the title area leads: the role's home page. */
export const variants: Record<'SH' | 'ZG' | 'MYF', { home: string }> = {
  SH: { home: roles[0].home },
  ZG: { home: roles[2].home },
  MYF: { home: roles[3].home },
}
