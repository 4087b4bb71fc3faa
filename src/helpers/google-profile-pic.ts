// The look-up of a person's Google profile picture through Google's public profile.
import { GOOGLE_LOOKUP_TIMEOUT, googleProfilePicture } from '../api/google-profile'

export { GOOGLE_LOOKUP_TIMEOUT }

/**
 * The address of the person's Google profile picture. Rejects when the request fails or times
 * out, and when the answer holds no picture address (or one that is not a web address).
 */
export async function getGoogleProfilePic(googleId: string): Promise<string> {
  const url = await googleProfilePicture(googleId)
  if (url === null) throw new Error('No Google profile picture')
  return url
}

export function useGoogleProfilePic() {
  return { getGoogleProfilePic }
}
