import { describe, expect, it } from 'vitest'
import { createBottomReach } from './reach-bottom'

describe('reach of the bottom', () => {
  it('fires once per approach by scrolling', () => {
    const r = createBottomReach(50)
    const page = {}
    const size = () => 10
    expect([300, 40, 10, 0, 120, 30].map((d) => r.scrolled(page, d, size))).toEqual([
      false,
      true,
      false,
      false,
      false,
      true,
    ])
  })

  it('fires again when the content grows with the bottom still on screen, not when it shrinks or stays', () => {
    const r = createBottomReach(50)
    const page = {}
    r.baseline(page, 600)
    // A short first page: the bottom zone is on screen, no scroll ever comes.
    expect(r.changed(page, 0, () => 700)).toBe(true)
    expect(r.changed(page, 0, () => 700)).toBe(false)
    expect(r.changed(page, 0, () => 650)).toBe(false)
    // The next page still does not fill the screen.
    expect(r.changed(page, 0, () => 1000)).toBe(true)
    // A page that fills it: nothing until the user scrolls down again.
    expect(r.changed(page, 900, () => 2000)).toBe(false)
    expect(r.scrolled(page, 900, () => 2000)).toBe(false)
    expect(r.scrolled(page, 20, () => 2000)).toBe(true)
    // At the bottom after that scroll, growth leads on again, and the scroll does not fire twice.
    expect(r.changed(page, 10, () => 2100)).toBe(true)
    expect(r.scrolled(page, 5, () => 2100)).toBe(false)
  })

  it('takes the size only near the bottom', () => {
    const r = createBottomReach(50)
    const page = {}
    let taken = 0
    const size = () => ++taken
    r.changed(page, 400, size)
    r.scrolled(page, 400, size)
    expect(taken).toBe(0)
  })

  it('measures growth per page from the size it had when it came on top', () => {
    const r = createBottomReach(50)
    const home = {}
    const other = {}
    expect(r.changed(home, 0, () => 800)).toBe(false)
    r.baseline(other, 300)
    expect(r.changed(other, 0, () => 400)).toBe(true)
    r.baseline(home, 800)
    expect(r.changed(home, 0, () => 800)).toBe(false)
  })
})
