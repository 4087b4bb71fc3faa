// The conversation player's track records: the start record when the conversation opens, the
// end record the screen sends when it is left, and the data a feedback message carries.
import { present } from '../../api/parse'
import * as tracking from '../../api/tracking'
import { mcr } from '../../services/k-utils'
import { getTimezone } from '../../services/utils'
import type { FeedbackData, PlayerContext } from './dialogue-player'

export interface TrackRecords {
  openTrack(): void
  constructData(): tracking.TrackEndData
  getFeedbackData(): FeedbackData
}

export function createTrackRecords(context: PlayerContext): TrackRecords {
  const { state, options, current } = context
  const { model } = options

  function trackStartData(): tracking.TrackStartData {
    const dialogue = model()
    return {
      id: String(dialogue.id),
      category: dialogue.categoryID,
      type: 'dialogue',
      timezone: getTimezone(),
    }
  }

  // Key and date arrive some time after opening. Until then, or when the request fails or brings
  // no answer, both stay undefined and the lesson goes on without them.
  function openTrack(): void {
    tracking.trackStart(trackStartData()).then(
      (answer) => {
        if (!answer) return
        state.key = mcr(answer.key)
        state.date = answer.date
      },
      () => {},
    )
  }

  // Not a plain read: it stops the lesson timer, so call it when the conversation is being left. A
  // time of '42' is sent as 42, and text that is not a number as 0.
  function constructData(): tracking.TrackEndData {
    const time = options.timer.stop()
    const dialogue = model()
    return present({
      key: state.key,
      date: state.date,
      timezone: getTimezone(),
      category: dialogue.categoryID,
      id: String(dialogue.id),
      type: 'dialogue' as const,
      version: 2 as const,
      data: { time: Number(time) || 0 },
    })
  }

  // Unlike constructData() it leaves the timer running, so feedback can be sent in mid-lesson.
  // `itemID` is the current line's id, undefined while no line has been selected.
  function getFeedbackData(): FeedbackData {
    const dialogue = model()
    return present({
      key: state.key,
      type: 'dialogue' as const,
      category: dialogue.categoryID,
      dialogue: String(dialogue.id),
      itemID: current()?.dItem.id,
    })
  }

  return { openTrack, constructData, getFeedbackData }
}
