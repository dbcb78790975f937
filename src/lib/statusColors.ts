// Colours of status texts: the answer page's header by code, list rows by the server's text.

/** The answer-page header, by status code 1 to 4. */
export const StatusColors = {
  header: { 1: '#FFB72F', 2: '#007AFF', 3: '#19BE6B', 4: '#FF0000' } as Readonly<Record<number, string>>,
  list: { 待参加: '#007AFF', 已参加: '#19BE6B', 已驳回: '#f00' } as Readonly<Record<string, string>>,
  listOther: '#ffb72f',
}

/** A list row's status text colour: the three named texts, anything else amber. */
export function listStatusColor(text: unknown): string {
  return (
    (typeof text === 'string' && Object.hasOwn(StatusColors.list, text) ? StatusColors.list[text] : undefined) ?? StatusColors.listOther
  )
}
