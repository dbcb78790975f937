// The soft keyboard belongs to whichever field has the focus; dropping the
// focus is the one portable way a web page has of closing it.
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}
