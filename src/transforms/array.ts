// The `array` attribute type: a list whose elements become observable objects, so that screens
// can set and watch their own flags on them (`selected`, `first`). Anything but a list reads as
// an empty list.
import { reactive } from 'vue'
import type { Transform } from '../framework/store'

function element(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return reactive({ ...(value as Record<string, unknown>) })
  }
  return value
}

export const arrayTransform: Transform = {
  deserialize(value: unknown): unknown[] {
    return Array.isArray(value) ? value.map(element) : []
  },
}

export default arrayTransform
