// The settings screens' fixed English label and the split of the reminders' off text.

/** The label of the button that opens the form for the chosen course: the same in every UI language. */
export const EDIT_SELECTED = 'Edit selected'

/** The two paragraphs of the reminders' off text, when it has exactly two (split at a blank line). */
export function offMessages(text: string): [string, string] {
  const parts = text.split('\n\n')
  return parts.length === 2 ? [parts[0] ?? '', parts[1] ?? ''] : ['', '']
}
