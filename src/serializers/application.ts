// The record serializer: the REST format, except that the periodic lesson kinds are answered with
// the lesson under the key `lesson`, which is moved to the kind that was asked for.
import type { NormalizedResponse, RequestType, Store } from '../framework/store'
import { RestSerializer } from '../framework/store'
import { lessonModels } from '../adapters/application'

export class ApplicationSerializer extends RestSerializer {
  override normalizeResponse(
    store: Store,
    kind: string | null,
    payload: unknown,
    requestType: RequestType,
    id?: string,
  ): NormalizedResponse {
    return super.normalizeResponse(store, kind, renamePeriodic(kind, payload), requestType, id)
  }
}

/** Moves `lesson` to the periodic kind's own key; any other answer is returned unchanged. */
export function renamePeriodic(kind: string | null, payload: unknown): unknown {
  if (kind === null || !lessonModels.includes(kind)) return payload
  if (typeof payload !== 'object' || payload === null || !('lesson' in payload)) return payload
  const { lesson, ...rest } = payload as Record<string, unknown>
  return { ...rest, [kind]: lesson }
}

export default ApplicationSerializer
