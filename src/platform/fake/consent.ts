/*
 * Records each consent prompt and answers with one stored value, true until a test changes it. A
 * function is called afresh for each prompt, so it can delay or reject.
 */
import type { ConsentService, ConsentPrompt } from '../types'

export function createFakeConsent() {
  const prompts: ConsentPrompt[] = []
  let answer: boolean | (() => Promise<boolean>) = true
  const service: ConsentService = {
    async ensureAccepted(prompt) {
      prompts.push(prompt)
      return typeof answer === 'function' ? answer() : answer
    },
  }
  return {
    service,
    control: {
      prompts,
      answer(a: boolean | (() => Promise<boolean>)) {
        answer = a
      },
    },
  }
}
