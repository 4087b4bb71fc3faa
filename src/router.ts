// The route table: every address of the application, its route name and its screen. Screens
// load as route chunks; route modules (the hooks) are small and load with the entry, and what
// only their screen needs (its controller, its requests; the players' whole hooks) loads with the
// screen's chunk through the route's `loadParts`.
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import config from './config/environment'
import { installRouteLayer, registerRoute, ROOT, type RouteDefinition } from './framework/route'
import ParentOutlet from './templates/outlet.vue'
import application from './routes/application'
import index from './routes/index'
import contact from './routes/contact'
import clear from './routes/clear'
import tutorial from './routes/tutorial'
import categoriesIndex from './routes/categories/index'
import categoriesFindContent from './routes/categories/find-content'
import categoriesView from './routes/categories/view'
import lessonsView from './routes/lessons/view'
import dialoguesView from './routes/dialogues/view'
import vocabulariesView from './routes/vocabularies/view'
import statisticsIndex from './routes/statistics/index'
import { settingsPage } from './routes/settings/page'
import resetPassword from './routes/reset-password'
import unsubscribe from './routes/unsubscribe'
import indexRedirect from './routes/index-redirect'
import notFound from './routes/not-found'
import botsIndex from './routes/bots/index'
import botsView from './routes/bots/view'
import storeIndex from './routes/store/index'
import storeView from './routes/store/view'
import leaderboardIndex from './routes/leaderboard/index'

/**
 * One shared loader for the three routes that have no template of their own here: reset-password,
 * unsubscribe and index-redirect.
 */
const placeholder = () => import('./templates/placeholder.vue')

/**
 * Child paths without a leading slash extend the parent's path, and an empty child path answers at
 * the parent's own address: "/home" shows `categories.index` inside `ParentOutlet`. The router
 * ranks paths by how specific they are, not by their order here, so the catch-all at the end takes
 * only what no other record matches; "/a/b" arrives there with `path` as ["a", "b"].
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: () => import('./templates/index.vue') },
  { path: '/contact', name: 'contact', component: () => import('./templates/contact.vue') },
  { path: '/clear', name: 'clear', component: () => import('./templates/clear.vue') },
  { path: '/tutorial', name: 'tutorial', component: () => import('./templates/tutorial.vue') },
  {
    path: '/home',
    name: 'categories',
    component: ParentOutlet,
    children: [
      { path: '', name: 'categories.index', component: () => import('./templates/categories/index.vue') },
      {
        path: 'find-content',
        name: 'categories.find-content',
        // The fixed segment outranks the sibling `:slug`, so "/home/find-content" opens this
        // screen and a category with that slug could not be reached by its address.
        component: () => import('./templates/categories/find-content.vue'),
      },
      { path: ':slug', name: 'categories.view', component: () => import('./templates/categories/view.vue') },
    ],
  },
  {
    path: '/home/:slug/lessons',
    name: 'lessons',
    component: ParentOutlet,
    children: [
      { path: ':lesson_id', name: 'lessons.view', component: () => import('./templates/lessons/view.vue') },
    ],
  },
  {
    path: '/home/:slug/dialogues',
    name: 'dialogues',
    component: ParentOutlet,
    children: [
      {
        path: ':dialogue_id',
        name: 'dialogues.view',
        // Parameters of parent and child are merged: "/home/animals/dialogues/12" gives `slug`
        // "animals" and `dialogue_id` "12", both as text.
        component: () => import('./templates/dialogues/view.vue'),
      },
    ],
  },
  {
    path: '/home/:slug/vocabularies',
    name: 'vocabularies',
    component: ParentOutlet,
    children: [
      {
        path: ':vocabulary_id',
        name: 'vocabularies.view',
        // This branch is a record of its own beside "/home", not a child of it, so the
        // `categories` record is not among the matched ones while a vocabulary is open.
        component: () => import('./templates/vocabularies/view.vue'),
      },
    ],
  },
  {
    path: '/statistics',
    name: 'statistics',
    component: ParentOutlet,
    children: [
      { path: '', name: 'statistics.index', component: () => import('./templates/statistics/index.vue') },
    ],
  },
  {
    path: '/settings',
    name: 'settings',
    // Unlike the other parents, this one has a template of its own, loaded on demand. It stays the
    // matched parent while the learner moves between the settings pages, and they appear in its
    // outlet.
    component: () => import('./templates/settings.vue'),
    children: [
      { path: '', name: 'settings.index', component: () => import('./templates/settings/index.vue') },
      {
        path: 'languages',
        name: 'settings.languages',
        component: () => import('./templates/settings/languages.vue'),
      },
      {
        path: 'profile',
        name: 'settings.profile',
        component: () => import('./templates/settings/profile.vue'),
      },
      {
        path: 'notifications',
        name: 'settings.notifications',
        component: () => import('./templates/settings/notifications.vue'),
      },
    ],
  },
  { path: '/reset-password', name: 'reset-password', component: placeholder },
  { path: '/unsubscribe', name: 'unsubscribe', component: placeholder },
  { path: '/index.html', name: 'index-redirect', component: placeholder },
  {
    path: '/bots',
    name: 'bots',
    component: ParentOutlet,
    children: [
      { path: '', name: 'bots.index', component: () => import('./templates/bots/index.vue') },
      { path: ':bot_id', name: 'bots.view', component: () => import('./templates/bots/view.vue') },
    ],
  },
  {
    path: '/store',
    name: 'store',
    component: ParentOutlet,
    children: [
      { path: '', name: 'store.index', component: () => import('./templates/store/index.vue') },
      { path: ':course_id', name: 'store.view', component: () => import('./templates/store/view.vue') },
    ],
  },
  {
    path: '/leaderboard',
    name: 'leaderboard',
    component: ParentOutlet,
    children: [
      { path: '', name: 'leaderboard.index', component: () => import('./templates/leaderboard/index.vue') },
    ],
  },
  { path: '/:path(.*)*', name: 'not-found', component: () => import('./templates/not-found.vue') },
]

/**
 * The keys must equal the route names in `routes`; the type accepts any string, so the compiler
 * does not notice a misspelt or forgotten one. `ROOT` is the exception, standing for the
 * application as a whole. Parent records such as `categories` or `settings` have no entry, only
 * the screens below them. The four settings pages come from one factory, which gets the route name
 * and, for profile and notifications, a second key.
 */
export const routeDefinitions: Record<string, RouteDefinition> = {
  [ROOT]: application,
  index,
  contact,
  clear,
  tutorial,
  'categories.index': categoriesIndex,
  'categories.find-content': categoriesFindContent,
  'categories.view': categoriesView,
  'lessons.view': lessonsView,
  'dialogues.view': dialoguesView,
  'vocabularies.view': vocabulariesView,
  'statistics.index': statisticsIndex,
  'settings.index': settingsPage('settings.index'),
  'settings.languages': settingsPage('settings.languages'),
  'settings.profile': settingsPage('settings.profile', 'SETTING_PROFILE'),
  'settings.notifications': settingsPage('settings.notifications', 'SETTING_NOTIFICATIONS'),
  'reset-password': resetPassword,
  unsubscribe,
  'index-redirect': indexRedirect,
  'not-found': notFound,
  'bots.index': botsIndex,
  'bots.view': botsView,
  'store.index': storeIndex,
  'store.view': storeView,
  'leaderboard.index': leaderboardIndex,
}

/**
 * Builds a new router on each call. The route definitions, however, are registered without
 * reference to a router, so a second call registers the same names again.
 */
export function createAppRouter(): Router {
  // With the root "/", the address of "/home" is "/#/home" in hash mode and plain "/home"
  // otherwise. Any setting other than "hash" takes the second form, where the server must answer
  // deep addresses with the application's page, or a reload there fails.
  const history =
    config.locationType === 'hash' ? createWebHashHistory(config.rootURL) : createWebHistory(config.rootURL)
  // Creating the router loads no screen yet; the import functions in the table run when a
  // navigation reaches their route.
  const router = createRouter({ history, routes })
  // Definitions are registered before the layer is installed, and both happen before the caller
  // gets the router. The first navigation starts when the application installs the router, so it
  // already finds them in place.
  for (const [name, definition] of Object.entries(routeDefinitions)) registerRoute(name, definition)
  installRouteLayer(router)
  return router
}
