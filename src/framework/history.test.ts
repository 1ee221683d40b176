// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { createHashHistory } from './history'

it('takes scroll restoration from the browser, so that only the page stack moves the scroll', () => {
  // Starts from the browser's default, so "manual" can only come from createHashHistory().
  history.scrollRestoration = 'auto'
  createHashHistory()
  expect(history.scrollRestoration).toBe('manual')
})
