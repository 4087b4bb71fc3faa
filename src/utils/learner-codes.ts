// Checks on the codes that other learners' rows and profiles bring, before they build a class
// name or an address: a country code is two letters, a language tag two letters with an
// optional "_" and two more. Anything else is left out.
const COUNTRY_CODE = /^[a-z]{2}$/i
const LANGUAGE_TAG = /^[a-z]{2}(_[a-z]{2})?$/

/** A two-letter country code, lower case, or null for anything else. */
export function countryCode(value: unknown): string | null {
  return typeof value === 'string' && COUNTRY_CODE.test(value) ? value.toLowerCase() : null
}

/** The flag classes ("flag-" + tag) of a learner's language tags; tags of another shape are left out. */
export function languageFlags(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((tag): tag is string => typeof tag === 'string' && LANGUAGE_TAG.test(tag))
    .map((tag) => `flag-${tag}`)
}
