// The review of a store course: "/store/add-review" takes the review record as the JSON form
// field `data` and answers `{ success: true }` once it is stored (it is shown after approval),
// else `{ error }`.
import { useAjax } from './ajax'
import { useUrls } from './urls'
import { succeeded } from './parse'

export interface ReviewRecord {
  course_id: number
  /** Null when the field was left empty; spaces are sent as typed. */
  title: string | null
  comment: string | null
  /** 1 to 5. */
  stars: number
}

/** The record the form sends, in the server's field order. */
export function reviewRecord(courseID: unknown, title: string, comment: string, stars: number): ReviewRecord {
  return {
    course_id: Number.parseInt(String(courseID), 10),
    title: title === '' ? null : title,
    comment: comment === '' ? null : comment,
    stars,
  }
}

/** Sends a review; resolves with whether the server took it, rejects when the request fails. */
export async function addReview(record: ReviewRecord): Promise<boolean> {
  return succeeded(await useAjax().authPostJson(useUrls().addReview, { data: record }))
}
