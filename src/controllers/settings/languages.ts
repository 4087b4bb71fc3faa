// The languages page's controller: add-a-course mode from the address parameter
// `selectNewLanguage`, and the step that takes the parameter off the address once the form has
// read it (the form keeps the mode it opened in).
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getRouter, replaceWith } from '../../framework/route'

export const useSettingsLanguagesController = defineStore('settings.languages', () => {
  const selectNewLanguage = ref(false)

  function setSelectNewLanguage(value: boolean): void {
    selectNewLanguage.value = value
  }

  function resetQueryParams(): void {
    selectNewLanguage.value = false
    const route = getRouter().currentRoute.value
    if (route.name !== 'settings.languages' || route.query.selectNewLanguage === undefined) return
    const query = { ...route.query }
    delete query.selectNewLanguage
    void replaceWith({ name: 'settings.languages', query }).catch(() => undefined)
  }

  return { selectNewLanguage, setSelectNewLanguage, resetQueryParams }
})
