// The popups of the leaderboards and friends: the course map's landscape popup "leaderboard",
// and the global popups "userProfile" and "manageFriends" that the application frame draws.
// Their code loads only when one first opens.
import { lazyComponent } from '../../framework/lazy-module'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'leaderboard',
  lazyComponent(() => import('./leaderboard-popup.vue')),
)
registerPopupContent(
  'userProfile',
  lazyComponent(() => import('./user-profile.vue')),
)
registerPopupContent(
  'manageFriends',
  lazyComponent(() => import('../friends/manage-friends-popup.vue')),
)
