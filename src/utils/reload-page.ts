// Reloads the application by navigating to the empty address, which is the current document.
// Kept in one place so that tests can replace it.
export const page = {
  reload(): void {
    window.location.href = ''
  },
}

export function reloadPage(): void {
  page.reload()
}
