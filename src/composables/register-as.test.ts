/*
 * Tests the hand-over of a child's API to its parent: one case mounts a parent and child and calls
 * the child through the parent's holder, the other uses the holder alone to check object identity
 * and replacement.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, isReactive } from 'vue'
import { createRegisterAs } from '../framework/register-as'
import { registerSelf, useRegisterAs, type RegisterAsEmit } from './register-as'

interface PlayerApi {
  next(): string
}

const Player = defineComponent({
  emits: ['registerAs'],
  setup(_props, { emit }) {
    const api: PlayerApi = { next: () => 'quiz 2' }
    registerSelf(emit as RegisterAsEmit, 'lesson', api)
    return () => h('div', { class: 'player' })
  },
})

describe('registerAs', () => {
  it('a child hands its API to the parent once it is in the page, and the parent drives it', () => {
    let holder: ReturnType<typeof useRegisterAs<{ lesson: PlayerApi }>> | undefined
    const Route = defineComponent({
      setup() {
        holder = useRegisterAs<{ lesson: PlayerApi }>()
        return () => h(Player, { onRegisterAs: holder!.registerAs })
      },
    })
    // Mounting is synchronous: the child's mounted hook emits `registerAs` before `mount` returns,
    // so the next line can read `registered.lesson` without waiting for a tick. During the child's
    // setup nothing is registered yet.
    mount(Route)
    expect(holder?.registered.lesson?.next()).toBe('quiz 2')
  })

  it('keeps the object itself, not a reactive copy, and a new registration replaces the old', () => {
    const holder = createRegisterAs()
    const first = { n: 1 }
    const second = { n: 2 }
    holder.registerAs('menu', first)
    expect(holder.registered.menu).toBe(first)
    expect(isReactive(holder.registered.menu)).toBe(false)
    holder.registerAs('menu', second)
    expect(holder.registered.menu).toBe(second)
  })
})
