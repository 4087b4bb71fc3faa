/*
 * Runs the browser layer on the real interactjs: a draggable and a drop zone are bound, switched
 * and unbound without a throw, then a second load must give the same layer.
 */
import { describe, expect, it } from 'vitest'
import { loadDragLayer } from './drag-layer'

describe('drag-layer', () => {
  it('binds, switches and unbinds draggables and drop zones with the real library', async () => {
    const layer = await loadDragLayer()
    const area = document.createElement('div')
    const chip = document.createElement('div')
    chip.id = 'd-sol'
    const zone = document.createElement('div')
    area.append(chip, zone)
    document.body.append(area)
    const drag = layer.draggable(chip, { restrictTo: area, axis: 'y' })
    const drop = layer.dropzone(zone, { accept: '#d-sol', overlap: 0.75 })
    expect(() => {
      drag.setEnabled(false)
      drag.setEnabled(true)
      drop.setEnabled(false)
      drag.destroy()
      drop.destroy()
    }).not.toThrow()
    // The loaded promise is cached, so both awaits yield one object.
    expect(await loadDragLayer()).toBe(layer)
  })
})
