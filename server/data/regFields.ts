// The registration form the sample server describes. The names are chosen so that
// a client's member order shows: "b", "10", "a", "2", "__proto__" in list order are
// checked and sent as 2, 10, b, a, __proto__. "a" is listed twice (the later label
// is the one a client keeps), and several types are no text field at all.
export interface SeedRegField {
  name: string
  notes: string
  icon: string
  data_type: string
  /** Extra member some deployments send; clients ignore it. */
  data?: unknown
}

export const regFields: readonly SeedRegField[] = [
  { name: 'b', notes: '机构名称', icon: 'icon-jigou', data_type: 'text' },
  { name: '10', notes: '联系电话', icon: 'icon-dianhua', data_type: 'tel' },
  { name: 'a', notes: '联系人', icon: 'icon-ren', data_type: 'file', data: '' },
  { name: '2', notes: '申请账号', icon: 'icon-zhanghao', data_type: 'hidden' },
  { name: '__proto__', notes: '统一社会信用代码', icon: 'icon-daima', data_type: 'checkbox', data: { max: 18 } },
  { name: 'a', notes: '联系人姓名', icon: 'icon-ren', data_type: 'text' },
]

/** The field that holds the account name applied for. */
export const accountField = '2'
