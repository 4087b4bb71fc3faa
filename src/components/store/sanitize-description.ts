// The one place where text from the server becomes markup: a store course's description. Only
// text formatting, paragraphs, lists and links survive; scripts, event handlers, styles, frames,
// forms and pictures are dropped, and a link keeps only an http(s) or mailto address and opens
// outside the app.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'blockquote',
  'a',
]
const ALLOWED_ATTR = ['href']
const SAFE_LINK = /^(?:https?:|mailto:)/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const made = DOMPurify(window)
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href') ?? ''
    if (!SAFE_LINK.test(href.trim())) {
      node.removeAttribute('href')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer nofollow')
  })
  purifier = made
  return made
}

/** Elements whose content goes with them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'noscript',
  'textarea',
  'title',
  'xmp',
])
const ALLOWED = new Set(ALLOWED_TAGS)

/** An attribute value as it was written, put between double quotes (its entities stay as they are). */
function quoted(value: string): string {
  return `"${value.replace(/"/g, '&quot;')}"`
}

/** Reads the attributes of a tag from `at` to its end; returns the `href` and the end's index. */
function readAttributes(text: string, at: number): { href: string | null; end: number } {
  let i = at
  let href: string | null = null
  while (i < text.length) {
    const c = text[i]!
    if (c === '>') return { href, end: i + 1 }
    if (/[\s/]/.test(c)) {
      i += 1
      continue
    }
    const name = /^[^\s/>=]+/.exec(text.slice(i))?.[0] ?? c
    i += name.length
    while (i < text.length && /\s/.test(text[i]!)) i += 1
    let value = ''
    if (text[i] === '=') {
      i += 1
      while (i < text.length && /\s/.test(text[i]!)) i += 1
      const quote = text[i]
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, i + 1)
        const stop = close === -1 ? text.length : close
        value = text.slice(i + 1, stop)
        i = stop + 1
      } else {
        value = /^[^\s>]*/.exec(text.slice(i))?.[0] ?? ''
        i += value.length
      }
    }
    if (name.toLowerCase() === 'href') href = value
  }
  return { href, end: text.length }
}

/**
 * Rebuilds the markup from its allowed tags alone, each with no attribute but a link's address,
 * before any HTML parser sees it: the browser's parser checks event-handler attributes against the
 * page's content policy even in a detached document, so a handler must never reach one. Text
 * between tags is kept as it is; a "<" that opens no tag is escaped.
 */
export function allowedTagsOnly(html: string): string {
  let out = ''
  let i = 0
  while (i < html.length) {
    const open = html.indexOf('<', i)
    if (open === -1) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, open)
    const rest = html.slice(open)
    if (rest.startsWith('<!--')) {
      const close = html.indexOf('-->', open + 4)
      i = close === -1 ? html.length : close + 3
      continue
    }
    const tag = /^<(\/?)([A-Za-z][^\s/>]*)/.exec(rest)
    if (!tag) {
      // a declaration, a processing instruction or a bare "<"
      if (/^<[!?]/.test(rest)) {
        const close = html.indexOf('>', open)
        i = close === -1 ? html.length : close + 1
      } else {
        out += '&lt;'
        i = open + 1
      }
      continue
    }
    const closing = tag[1] === '/'
    const name = tag[2]!.toLowerCase()
    const { href, end } = readAttributes(html, open + tag[0].length)
    i = end
    if (!closing && DROPPED_WITH_CONTENT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, i)
      i = close === -1 ? html.length : html.indexOf('>', close) + 1 || html.length
      continue
    }
    if (!ALLOWED.has(name)) continue
    if (closing) out += `</${name}>`
    else if (name === 'a' && href !== null) out += `<a href=${quoted(href)}>`
    else out += `<${name}>`
  }
  return out
}

/** The description's markup with everything but the allowed formatting taken out. */
export function sanitizeDescription(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(allowedTagsOnly(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  })
}
