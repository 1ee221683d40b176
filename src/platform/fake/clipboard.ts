/*
 * Keeps the clipboard text in one object that the service and the test share.
 */
import type { ClipboardService } from '../types'

export function createFakeClipboard() {
  const board = { text: '' }
  const service: ClipboardService = {
    setText: async (t) => void (board.text = t),
    getText: async () => board.text,
  }
  return { service, control: { board } }
}
