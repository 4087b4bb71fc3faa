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

/** The look of the boot loader's backdrop: the first screen's own background, set as styles. */
export type BootBackdrop = Partial<
  Record<
    'backgroundImage' | 'backgroundSize' | 'backgroundPosition' | 'backgroundRepeat' | 'backgroundColor',
    string
  >
>

let firstBackdrop: BootBackdrop = {}

/** The backdrop the boot loader was given: the first move's loading screen keeps it. */
export function bootBackdrop(): BootBackdrop {
  return firstBackdrop
}

/**
 * Lays the first screen's own backdrop under the boot loader's logo once the route is known, so
 * that its artwork shows while the screen's code and data are still coming, and the screen then
 * takes over a page that already looks like it. Set through the element's style properties, which
 * the page's content policy allows (it allows no style attribute in markup).
 */
export function setBootBackdrop(backdrop: BootBackdrop): void {
  firstBackdrop = backdrop
  const boot = document.querySelector<HTMLElement>('body > .loading')
  if (boot) Object.assign(boot.style, backdrop)
}
