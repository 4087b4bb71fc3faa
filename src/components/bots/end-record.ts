// The end record of a finished chat bot conversation, handed to the outbox, which keeps it on the
// device until the server has it (also across a lost connection or a reload).
import type { TrackEndData } from '../../api/tracking'
import { useOutbox, type Delivery } from '../../services/outbox'
import { useUtils } from '../../services/utils'

export function botEndRecord(botID: string): TrackEndData {
  return {
    timezone: useUtils().getTimezone(),
    category: 1,
    id: botID,
    type: 'bot',
    version: 2,
    data: { stars: 3, failed: false, done: true },
  }
}

/**
 * Whether the bot counts as finished: the server took the record, or it waits on the device to
 * be sent again (it is not lost). A record given up after a week of refusals leaves the bot
 * unfinished.
 */
export function marksFinished(delivery: Delivery): boolean {
  return delivery.state === 'answered' || delivery.state === 'kept'
}

/** Sends the record once; resolves with whether the bot counts as finished. */
export async function sendBotEnd(botID: string): Promise<boolean> {
  return marksFinished(await useOutbox().send(botEndRecord(botID)))
}
