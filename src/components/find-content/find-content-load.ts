// Loading the lessons finder's data, shared by its route and its landscape popup: the calendar
// and every category with its items, side by side.
import { useStore } from '../../framework/store'
import type { CalendarData } from '../../models/calendar'
import type { Category } from '../../models/category'
import { useStoreData } from '../../services/store-data'
import { useUtils } from '../../services/utils'

export interface FindContentModel {
  categories: Category[]
  calendar: CalendarData
}

/** The calendar and the categories of the finder, loaded side by side; rejects when either fails. */
export async function loadFindContent(): Promise<FindContentModel> {
  const storeData = useStoreData()
  // Once every category came with its items, the data store's records serve the later visits.
  const categories = useUtils().allLoaded
    ? Promise.resolve(useStore().peekAll('category'))
    : storeData.getFindContentCategories()
  const [calendar, records] = await Promise.all([storeData.getCalendar(), categories])
  return { calendar, categories: records }
}

/** After a load: the categories count as loaded in full, and today's lesson follows category 1. */
export function markFindContentLoaded(model: FindContentModel): void {
  const utils = useUtils()
  if (!utils.categoryIndexLoaded) utils.markCategoryIndexLoaded()
  utils.markAllLoaded()
  for (const category of model.categories) {
    // The items came with this load: the category screen can use the record as it is.
    category.loaded = true
    if (category.id === '1') category.beforeDaily = true
  }
}
