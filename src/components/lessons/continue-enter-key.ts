// The Enter key of the end screens: a key press with Enter inside the screen's element runs the
// screen's own `continue`, and goes no further. Other keys are left alone. Bind the returned
// handler as the screen element's keydown listener.
const ENTER = 13

export function useContinueEnterKey(onContinue: () => void): { onKeydown: (event: KeyboardEvent) => void } {
  function onKeydown(event: KeyboardEvent): void {
    // `keyCode` is deprecated but still what older shells send; `key` covers the rest.
    if (event.keyCode !== ENTER && event.key !== 'Enter') return
    event.preventDefault()
    event.stopPropagation()
    onContinue()
  }
  return { onKeydown }
}
