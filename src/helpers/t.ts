// Template helpers for UI texts. Texts are always rendered as text, never as markup.
export { t, tLower } from '../framework/i18n'
