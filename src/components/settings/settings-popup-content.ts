// The content of the global popup "settings" (landscape only): registered with the popup slot
// when the application frame loads, while the popup itself loads with its first opening.
import { lazyComponent } from '../../framework/lazy-module'
import { registerPopupContent } from '../popup-slot'

export const SETTINGS_POPUP_ID = 'settings'

const SettingsPopup = lazyComponent(() => import('./settings-popup.vue'))

registerPopupContent(SETTINGS_POPUP_ID, SettingsPopup)

export default SettingsPopup
