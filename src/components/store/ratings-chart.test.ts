/*
 * Checks the bars of the ratings chart: their widths, their counts and when they are left out.
 * rows() turns the mounted chart into one pair per row, the star value and either the bar's style
 * and text or null, so a test can compare the whole chart at once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RatingsChart from './ratings-chart.vue'

function rows(count: number, stars: unknown) {
  const wrapper = mount(RatingsChart, { props: { count, stars } })
  return wrapper.findAll('.ratings-row').map((row) => {
    const bar = row.find('.ratings-bar')
    return [row.get('.ratings-value').text(), bar.exists() ? [bar.attributes('style'), bar.text()] : null]
  })
}

describe('ratings chart', () => {
  it('draws rows 5 to 1 with bars as shares of all reviews, and no bar for a value nobody gave', () => {
    expect(rows(3, { '5': 2, '4': 1 })).toEqual([
      ['5', [`width: ${(100 * 2) / 3}%;`, '2']],
      ['4', [`width: ${100 / 3}%;`, '1']],
      ['3', null],
      ['2', null],
      ['1', null],
    ])
  })

  it.each([
    ['counts above the total', 2, { '5': 5 }, 'width: 100%;'],
    ['a total of 0', 0, { '5': 1 }, 'width: 0%;'],
  ])('keeps the bar within the row for %s', (_c, count, stars, style) => {
    // Index 0 is the row for 5 stars. 5 of 2 would be 250% and is held at 100%; a total of 0 must
    // not lead to a division by zero.
    expect(rows(count, stars)[0]?.[1]?.[0]).toBe(style)
  })

  it('draws empty rows for counts that are no numbers', () => {
    expect(rows(4, { '5': 'x', '4': -2, '3': null }).every(([, bar]) => bar === null)).toBe(true)
    expect(rows(4, null).every(([, bar]) => bar === null)).toBe(true)
  })
})
