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

/**
 * Settles once every picture has arrived and been decoded (or failed), or after `ms` at most: for
 * work that should not take bandwidth from the first drawing. Pictures asked for before come from
 * the cache.
 */
export function whenPicturesReady(addresses: readonly string[], ms: number): Promise<void> {
  return Promise.race([
    Promise.all(addresses.map(decodePicture)).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, ms)),
  ])
}

/** Loads and decodes a picture; true once it can be drawn at once, false when it failed. */
export function decodePicture(href: string): Promise<boolean> {
  const image = new Image()
  image.src = href
  if (typeof image.decode === 'function')
    return image.decode().then(
      () => true,
      () => false,
    )
  return new Promise((done) => {
    image.onload = () => done(true)
    image.onerror = () => done(false)
  })
}
