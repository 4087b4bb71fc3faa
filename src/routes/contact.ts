// "/contact" hands the browser over to the website's contact page. Only where the website pages
// are drawn (never in this edition's builds) does it show the contact form itself.
import config from '../config/environment'
import { defineRoute } from '../framework/route'
import { setIsPage } from './app-screen'
import { useAppData } from '../services/app-data'

export const contactPage = {
  open(address: string): void {
    window.location.assign(address)
  },
}

export default defineRoute({
  titleToken: 'Contact',
  beforeModel(transition) {
    if (useAppData().renderWebviewIndex) {
      transition.abort()
      contactPage.open(config.contactUrl)
      return
    }
    setIsPage(true)
  },
})
