// What the sign-up form copies do differently: where the application goes, what it carries,
// what is checked before it goes and where the page goes after the answer.
import type { StoredId } from '../../../lib/signin'

/** One contact person, as typed. */
export interface ContactBlock {
  contact: string
  post: string
  phone: string
}

export interface SignupVariant {
  endpoint: string
  body: (f: { id: StoredId; activeId: string; name: string; data: ContactBlock[] }) => Record<string, unknown>
  /** Longest text a phone field takes; none when unset. */
  phoneMax?: number
  /** Block 1's fields that must not be empty before anything is sent. */
  required: readonly (keyof ContactBlock)[]
  /** After the answer: back to the meetings tab on a success, or on to the role's application list. */
  after: 'tab' | 'list'
}

export const variants: Record<'SH' | 'PG' | 'MYF', SignupVariant> = {
  SH: {
    endpoint: 'v1/actives/apply-active',
    body: (f) => ({ organization_id: f.id, active_id: f.activeId, organization_name: f.name, data: f.data }),
    phoneMax: 11,
    required: ['contact', 'post'],
    after: 'tab',
  },
  PG: {
    endpoint: 'v1/actives/apply-active',
    body: (f) => ({ organization_name: f.name, active_id: f.activeId, data: f.data }),
    required: ['contact', 'post', 'phone'],
    after: 'list',
  },
  MYF: {
    endpoint: 'v1/satisfied/actives/apply-active',
    body: (f) => ({ organization_id: f.id, active_id: f.activeId, data: f.data }),
    required: ['contact', 'post', 'phone'],
    after: 'list',
  },
}

/** The data keys of the six blocks, in block order. */
export const BLOCK_KEYS = [
  { contact: 'contact', post: 'post', phone: 'phone' },
  { contact: 'contact_t', post: 'post_t', phone: 'phone_t' },
  { contact: 'contact_th', post: 'post_th', phone: 'phone_th' },
  { contact: 'contact_f', post: 'post_f', phone: 'phone_f' },
  { contact: 'contact_v', post: 'post_v', phone: 'phone_v' },
  { contact: 'contact_s', post: 'post_s', phone: 'phone_s' },
] as const

export type FieldKey = (typeof BLOCK_KEYS)[number][keyof ContactBlock]

/** Always six blocks, a blank one as three empty texts. */
export function contactBlocks(fields: Readonly<Record<FieldKey, string>>): ContactBlock[] {
  return BLOCK_KEYS.map((k) => ({ contact: fields[k.contact], post: fields[k.post], phone: fields[k.phone] }))
}

/**
 * A refused application's words when the server gives none: every refusal is read as the
 * contact's phone, on the sign-up and on the resubmission that corrects it.
 */
export const REFUSED = '请填写正确手机号'
