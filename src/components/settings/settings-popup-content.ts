// The content of the global popup "settings" (landscape only): registered with the popup slot
// when the application frame loads, while the popup itself loads with its first opening.
import { defineAsyncComponent } from 'vue'
import { registerPopupContent } from '../popup-slot'

export const SETTINGS_POPUP_ID = 'settings'

const SettingsPopup = defineAsyncComponent(() => import('./settings-popup.vue'))

registerPopupContent(SETTINGS_POPUP_ID, SettingsPopup)

export default SettingsPopup
