// The popups of the leaderboards and friends: the course map's landscape popup "leaderboard",
// and the global popups "userProfile" and "manageFriends" that the application frame draws.
// Their code loads only when one first opens.
import { defineAsyncComponent } from 'vue'
import { registerPopupContent } from '../popup-slot'

registerPopupContent(
  'leaderboard',
  defineAsyncComponent(() => import('./leaderboard-popup.vue')),
)
registerPopupContent(
  'userProfile',
  defineAsyncComponent(() => import('./user-profile.vue')),
)
registerPopupContent(
  'manageFriends',
  defineAsyncComponent(() => import('../friends/manage-friends-popup.vue')),
)
