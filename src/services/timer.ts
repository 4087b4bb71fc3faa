// One shared stopwatch of active time: the quizzes, vocabulary lessons and conversations start
// and stop it around each answer. Time while the page is hidden is not counted.
import { defineStore } from 'pinia'
import { onScopeDispose, ref } from 'vue'

export const useTimer = defineStore('timer', () => {
  const startTime = ref(0)
  const startDownTime = ref(0)
  const downTime = ref(0)

  function reset(): void {
    startTime.value = 0
    startDownTime.value = 0
    downTime.value = 0
  }

  function start(): void {
    reset()
    startTime.value = Date.now()
    // Hidden already: the hidden stretch counts from now, so it is not taken as learning time.
    if (document.hidden) startDownTime.value = startTime.value
  }

  /** Active seconds as a text with two decimals ("3.50"), or the number 0 when not started. */
  function stop(): string | 0 {
    if (startTime.value === 0) return 0
    const seconds = (Date.now() - startTime.value - downTime.value) / 1000
    reset()
    return seconds.toFixed(2)
  }

  const listening = new AbortController()
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.hidden) {
        startDownTime.value = Date.now()
      } else if (startDownTime.value > 0) {
        downTime.value += Date.now() - startDownTime.value
      }
    },
    { signal: listening.signal },
  )
  onScopeDispose(() => listening.abort())

  return { startTime, startDownTime, downTime, start, stop, reset }
})
