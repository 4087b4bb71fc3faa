// The rule of the language form: it can be saved once a target language is chosen and something
// changed (the mother language, the target language or the level). It has no message: the Save
// button is simply disabled, and Back leaves without saving.
export interface LanguageFormState {
  selectedM?: { tag: string } | null
  selectedT?: { tag: string } | null
  selectedDiff?: { id: number } | null
  oldDiff?: { id: number } | null
  /** The mother language at opening, as the choosers name it ("en_us" for American English). */
  oldMotherLanguage: string
  /** The language service's target language. */
  targetLang?: string
}

export function languageSettingsValid(state: LanguageFormState): boolean {
  if (!state.selectedT) return false
  const difficultyChanged = state.selectedDiff?.id !== state.oldDiff?.id
  const motherChanged = Boolean(state.selectedM) && state.selectedM?.tag !== state.oldMotherLanguage
  const targetChanged = state.selectedT.tag !== state.targetLang
  return difficultyChanged || motherChanged || targetChanged
}

/** The difficulty-only rule: valid when the level differs from the one at opening. */
export function difficultySettingsValid(state: Pick<LanguageFormState, 'selectedDiff' | 'oldDiff'>): boolean {
  return state.selectedDiff?.id !== state.oldDiff?.id
}
