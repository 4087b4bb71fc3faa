// Form encoding with bracketed names for nested values, as servers that parse PHP/Rails style
// forms expect: {a: {b: 1}} gives "a[b]=1", {a: [1, 2]} gives "a[]=1&a[]=2", and lists of
// objects are indexed ("a[0][b]=1") so that their fields stay together.

function scalar(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  return String(value)
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
}

function add(params: URLSearchParams, name: string, value: unknown): void {
  if (typeof value === 'function' || value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = isPlainObject(item) || Array.isArray(item)
      add(params, nested ? `${name}[${index}]` : `${name}[]`, item)
    })
    return
  }
  if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) add(params, `${name}[${key}]`, item)
    return
  }
  params.append(name, scalar(value))
}

/** Builds the form parameters of a data object; fields whose value is undefined are left out. */
export function formParams(data: unknown): URLSearchParams {
  const params = new URLSearchParams()
  if (isPlainObject(data)) {
    for (const [key, value] of Object.entries(data)) add(params, key, value)
  }
  return params
}

/** The URL-encoded form text of a data object. */
export function formEncode(data: unknown): string {
  return formParams(data).toString()
}
