// The flag picture of a country code, as a style object for an element's background. The flags
// are the bundled flag pictures (one small file each, fetched only when shown); a code that is
// not two letters, or has no flag, gives no picture.
import type { CSSProperties } from 'vue'
import { cssUrl } from '../../api/picture-address'
import { countryCode } from '../../utils/learner-codes'

const FLAGS = import.meta.glob<string>('../../../node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
})

const byCode = new Map<string, string>()
for (const [path, address] of Object.entries(FLAGS)) {
  const code = /\/([a-z]{2})\.svg$/.exec(path)?.[1]
  if (code) byCode.set(code, address)
}

export function countryFlagStyle(value: unknown): CSSProperties {
  const code = countryCode(value)
  const address = code ? byCode.get(code) : undefined
  return address ? { backgroundImage: cssUrl(address) } : {}
}
