// Google's public profile of a person, asked for its picture: a plain request (no API cookies) to
// the profile address of the build settings, answered with JSON holding `image.url`.
import config from '../config/environment'
import { useAjax } from './ajax'
import { isRecord, text } from './parse'

export const GOOGLE_LOOKUP_TIMEOUT = 30000

/** The picture address of a profile answer; null without one, or with one that is no web address. */
export function parseGoogleProfilePicture(answer: unknown): string | null {
  const image = isRecord(answer) ? answer.image : undefined
  const url = isRecord(image) ? text(image.url) : undefined
  return url !== undefined && /^https?:\/\//i.test(url) ? url : null
}

/** The person's profile picture address, or null; rejects when the request fails or times out. */
export async function googleProfilePicture(googleId: string): Promise<string | null> {
  const address = config.googleProfileURL.replace('{{ID}}', () => encodeURIComponent(googleId))
  return parseGoogleProfilePicture(await useAjax().request(address, { timeout: GOOGLE_LOOKUP_TIMEOUT }))
}
