// The registration form the server describes: its rows, the typed values and the
// labels, both keyed by field name in records without a prototype, so a field
// named "__proto__" or "constructor" is an ordinary key.
import type { FieldType } from 'vant'
import { orderedKeys } from '../../../lib/keyOrder'
import { asText, asTextOr, listOf } from '../../../lib/record'

/** One entry of the field list of `login/reg-fields`. */
export interface RegField {
  name: string
  notes: string
  icon: string
  data_type: string
}

export type TextRecord = Record<string, string>

export interface RegForm {
  /** The rows, in list order; rows that share a name share one value. */
  fields: RegField[]
  values: TextRecord
  /** The label of the last row of each name. */
  labels: TextRecord
}

/** The rows of a field-list `data`; anything but a list gives none, and an entry without a name is skipped. */
export function readFields(data: unknown): RegField[] {
  const rows: RegField[] = []
  for (const entry of listOf(data)) {
    // Empty text is a name like any other; a missing name, or one that is no text, is none.
    const name = asTextOr(entry.name, undefined)
    if (name === undefined) continue
    rows.push({ name, notes: asText(entry.notes), icon: asText(entry.icon), data_type: asText(entry.data_type) })
  }
  return rows
}

export function emptyRecord(): TextRecord {
  return Object.create(null) as TextRecord
}

export function buildForm(fields: RegField[]): RegForm {
  const values = emptyRecord()
  const labels = emptyRecord()
  for (const f of fields) {
    values[f.name] = ''
    labels[f.name] = f.notes
  }
  return { fields, values, labels }
}

/** The label of the first empty value in member order, or undefined when every one is filled. */
export function firstEmptyLabel(values: TextRecord, labels: TextRecord): string | undefined {
  const name = orderedKeys(values).find((n) => values[n] === '')
  return name === undefined ? undefined : (labels[name] ?? '')
}

/** The values in member order, as the `object` of the registration body. */
export function orderedValues(values: TextRecord): TextRecord {
  const out = emptyRecord()
  for (const name of orderedKeys(values)) out[name] = values[name]
  return out
}

export interface InputKind {
  type: FieldType
  inputmode?: 'decimal' | 'numeric' | 'tel' | 'email'
}

// Text-field kinds of the phone platform and their browser counterparts. Anything
// else ("file", "hidden", "checkbox", "date", …) would not be a text field, or not
// be seen at all, so it becomes plain text. Numbers are asked for by keyboard only:
// the field's own number filter would rewrite a value that a text row of the same
// name holds.
const INPUT_KINDS: Readonly<Record<string, InputKind>> = Object.assign(Object.create(null) as Record<string, InputKind>, {
  text: { type: 'text' },
  number: { type: 'text', inputmode: 'decimal' },
  digit: { type: 'text', inputmode: 'numeric' },
  tel: { type: 'tel', inputmode: 'tel' },
  email: { type: 'email', inputmode: 'email' },
  password: { type: 'password' },
  'safe-password': { type: 'password' },
  idcard: { type: 'text' },
  nickname: { type: 'text' },
})

export function inputKind(dataType: string): InputKind {
  return INPUT_KINDS[dataType] ?? { type: 'text' }
}
