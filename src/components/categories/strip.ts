// Pure parts of the category strip: its boxes in order, the landing box and the ring shares.
import type { Category } from '../../models/category'

export type BoxKind = 'lesson' | 'dialogue' | 'vocabulary'

export interface StripBox {
  kind: BoxKind
  id: string
  i: number
  done: boolean
  stars: number
  countDone: number
  countItem: number
  oldCountDone: number
}

/** All lesson boxes, then the conversations, then the vocabulary lessons, each in record order. */
export function stripBoxes(category: Category): StripBox[] {
  const box = (kind: BoxKind, item: Record<string, unknown>): StripBox => ({
    kind,
    id: String(item.id),
    i: Number(item.i ?? 0),
    done: Boolean(item.done),
    stars: Number(item.stars ?? 0),
    countDone: Number(item.countDone ?? 0),
    countItem: Number(item.countItem ?? 0),
    oldCountDone: Number(item.oldCountDone ?? 0),
  })
  return [
    ...category.lessons.map((item) => box('lesson', item as unknown as Record<string, unknown>)),
    ...category.dialogues.map((item) => box('dialogue', item as unknown as Record<string, unknown>)),
    ...category.vocabularies.map((item) => box('vocabulary', item as unknown as Record<string, unknown>)),
  ]
}

/** Index of the first box (of `kind`, when given) not done; its first box when all are done; -1 when none. */
export function landingIndex(boxes: readonly StripBox[], kind?: BoxKind): number {
  const indices = boxes
    .map((box, n) => (kind === undefined || box.kind === kind ? n : -1))
    .filter((n) => n >= 0)
  const open = indices.find((n) => !boxes[n]?.done)
  return open ?? indices[0] ?? -1
}

/** A ring share: count / total to two decimals, 0 when either is 0, at most 1. */
export function ringShare(count: number, total: number): number {
  if (!count || !total) return 0
  return Math.min(1, Math.round((count / total) * 100) / 100)
}

/** The ring's label: the whole percentage of a share. */
export function ringLabel(share: number): number {
  return Math.floor(Math.round(share * 10000) / 100)
}
