// The course map's top bar on phones on their side (touch, device pixel ratio 2), in the mother
// languages whose labels run longest: the bar and the page no wider than the window, every word
// of the bar whole, its controls whole inside the window, apart from each other and at least
// 44 px, the settings link named. Where the full row has room, the settings link keeps its label.
import { expect, test } from '@playwright/test'
import { PHONE_DEVICE, box, overlaps, settle, smallTargets, textFaults, wholeOnScreen } from './fit'
import { resetDemo, signInAsDemoLearner } from './support'

test.use(PHONE_DEVICE)
test.beforeEach(resetDemo)

const SMALL_SIDEWAYS = [
  { width: 640, height: 360 },
  { width: 667, height: 375 },
]

/** Each language in each window; `labelled`: the row has room for the settings link's label. */
const CASES = [
  ...['ru', 'hu', 'id', 'it', 'nb', 'af'].flatMap((mother) =>
    SMALL_SIDEWAYS.map((window) => ({ mother, window, labelled: false })),
  ),
  { mother: 'en_gb', window: { width: 640, height: 360 }, labelled: true },
  { mother: 'ru', window: { width: 740, height: 360 }, labelled: true },
  { mother: 'hu', window: { width: 844, height: 390 }, labelled: true },
]

async function settingsLabel(mother: string): Promise<string> {
  const table = (await import(`../src/locales/${mother === 'en_gb' ? 'en' : mother}/translations.ts`)) as {
    default: Record<string, string>
  }
  return table.default.SETTING_LABEL!
}

test("the course map's top bar fits a phone on its side in the longest languages", async ({ page }) => {
  test.setTimeout(90_000)
  await signInAsDemoLearner(page)
  for (const { mother, window, labelled } of CASES) {
    await test.step(`${mother} at ${window.width}x${window.height}`, async () => {
      await page.context().addCookies([{ name: 'kids_mother_lang', value: mother, url: 'http://127.0.0.1' }])
      await page.setViewportSize(window)
      await page.goto('/home')
      await expect(page.locator('html')).toHaveAttribute('lang', mother.replace('_', '-'))
      const bar = page.locator('.main-outlet .topbar-view')
      const settings = bar.locator('.topbar-settings')
      await expect(settings).toBeVisible()
      await settle(page)

      // A row wider than the window widens the page, and the window's own measures with it.
      const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth)
      expect(pageWidth, 'the page is no wider than the window').toBeLessThanOrEqual(window.width)
      const controls = bar.locator('.topbar-profile-info, .topbar-language, .topbar-figure, .topbar-settings')
      const boxes: Awaited<ReturnType<typeof box>>[] = []
      for (const control of await controls.all()) {
        const place = await box(control)
        expect(place.x + place.width, await control.innerText()).toBeLessThanOrEqual(window.width + 1)
        expect(await wholeOnScreen(control)).toBeNull()
        boxes.push(place)
      }
      const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => overlaps(a, b)))
      expect(overlapping, 'controls that overlap').toEqual([])
      expect(await textFaults(bar)).toEqual([])
      expect(await smallTargets(bar)).toEqual([])
      const label = await settingsLabel(mother)
      await expect(bar.getByRole('link', { name: label })).toBeVisible()
      if (labelled) await expect(settings).toHaveText(label)
    })
  }
})
