// Early requests for what the first screen will draw, so that they do not wait behind its code.

/** Asks for pictures at once and at high priority; an address asked for before is left alone. */
export function preloadImages(addresses: readonly string[]): void {
  for (const href of addresses) {
    const known = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).some(
      (link) => link.href === new URL(href, document.baseURI).href,
    )
    if (known) continue
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    link.fetchPriority = 'high'
    document.head.append(link)
  }
}
