// "/contact" hands the browser over to the website's contact page.
import config from '../config/environment'
import { defineRoute } from '../framework/route'
import { setIsPage } from '../mixins/app-screen'

export const contactPage = {
  open(address: string): void {
    window.location.assign(address)
  },
}

export default defineRoute({
  titleToken: 'Contact',
  beforeModel(transition) {
    setIsPage(true)
    transition.abort()
    contactPage.open(config.contactUrl)
  },
})
