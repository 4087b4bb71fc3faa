// The look-up of a person's Google profile picture: a plain request (no API cookies) to the
// profile address of the build settings, answered with JSON holding `image.url`.
import config from '../config/environment'
import { useAjax } from '../services/ajax'

export const GOOGLE_LOOKUP_TIMEOUT = 30000

/**
 * The address of the person's Google profile picture. Rejects when the request fails or times
 * out, and when the answer holds no picture address (or one that is not a web address).
 */
export async function getGoogleProfilePic(googleId: string): Promise<string> {
  const address = config.googleProfileURL.replace('{{ID}}', () => encodeURIComponent(googleId))
  const answer = await useAjax().request(address, { timeout: GOOGLE_LOOKUP_TIMEOUT })
  const image = (answer as { image?: { url?: unknown } } | null)?.image
  const url = typeof image === 'object' && image !== null ? image.url : undefined
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) throw new Error('No Google profile picture')
  return url
}

export function useGoogleProfilePic() {
  return { getGoogleProfilePic }
}
