// What the website pages (the landing page and the contact page) share: the store, social and
// blog addresses, the newsletter box of their footer, the slide menu's toggle and the year of
// the rights line.
import { ref, type Ref } from 'vue'
import { useAjax } from '../api/ajax'
import { useAppManager } from '../services/app-manager'
import { useUrls } from '../api/urls'
import { mainUrl } from '../utils/location-helper'

export const PAGE_LINKS = {
  appleLinkAIO: 'https://apps.apple.com/app/velmori-kids/id1000000000',
  androidLink: 'https://play.google.com/store/apps/details?id=com.velmori.kids',
  fbLink: 'https://www.facebook.com/velmori',
  twitterLink: 'https://twitter.com/velmori',
  googleLink: 'https://plus.google.com/+velmori',
  blogLink: 'https://blog.velmori.com',
  pressKitLink: 'https://drive.velmori.com/press-kit',
} as const

/** The store page with the referral of the address, so the installed app knows who sent it. */
export function storeRefLink(refData: unknown): string | null {
  if (typeof refData !== 'object' || refData === null) return null
  const record = refData as { ref?: unknown; source?: unknown }
  if (typeof record.ref !== 'string' || record.ref === '') return null
  const referrer = new URLSearchParams({ utm_campaign: record.ref })
  if (typeof record.source === 'string' && record.source !== '') referrer.set('utm_source', record.source)
  return `${PAGE_LINKS.androidLink}&referrer=${encodeURIComponent(referrer.toString())}`
}

/** What the website pages share: their links, the newsletter form and the menu. */
export type Page = typeof PAGE_LINKS & {
  webLink: string
  subscribeEmail: Ref<string | null>
  subscribed: Ref<boolean>
  duplicate: Ref<boolean>
  year: number
  toggleMenu(): void
  subscribe(): Promise<void>
  showPopup(id: string, data?: Record<string, unknown>): void
}

export function usePage(): Page {
  const subscribeEmail = ref<string | null>(null)
  const subscribed = ref(false)
  const duplicate = ref(false)
  const year = new Date().getFullYear()
  const webLink = mainUrl()

  function toggleMenu(): void {
    useAppManager().openSlideMenu()
  }

  /** Signs the address up for the newsletter: each tap sends one request. */
  async function subscribe(): Promise<void> {
    const email = subscribeEmail.value?.trim() ?? ''
    if (email === '') return
    let answer: unknown
    try {
      answer = await useAjax().authPost(useUrls().subscribe, { data: { email } })
    } catch {
      return // the box stays as it was
    }
    const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {}
    if (record.success) subscribed.value = true
    else if (record.error) duplicate.value = true
  }

  function showPopup(id: string, data?: Record<string, unknown>): void {
    useAppManager().showPopup(id, data ?? null)
  }

  return {
    ...PAGE_LINKS,
    webLink,
    subscribeEmail,
    subscribed,
    duplicate,
    year,
    toggleMenu,
    subscribe,
    showPopup,
  }
}
