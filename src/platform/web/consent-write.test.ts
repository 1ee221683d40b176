/*
 * Checks that an accepted consent still counts when storage refuses the write: the mocked dialog
 * accepts at once, and the service answers true, stores no mark and logs one error.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeStorage } from '@/platform/fake/storage'
import type { WebViewService } from '../types'
import { CONSENT_KEY, createConsentService } from './consent'

vi.mock('./consent-dialog', () => ({ askOnce: async () => true, refusalNote: () => () => undefined }))

/**
 * The version is enough here, because the mocked dialog never reads the title, lines or button
 * texts.
 */
const prompt = { version: '20' } as Parameters<ReturnType<typeof createConsentService>['ensureAccepted']>[0]

describe('consent over a storage that keeps nothing', () => {
  it('an accepted prompt starts the client although its mark cannot be written', async () => {
    const { service, control } = createFakeStorage()
    control.failWrites(true)
    const errors: unknown[][] = []
    const consent = createConsentService(service, {} as WebViewService, {
      error: (...a) => void errors.push(a),
    })
    await expect(consent.ensureAccepted(prompt)).resolves.toBe(true)
    expect(service.get(CONSENT_KEY)).toBeUndefined()
    expect(errors).toEqual([['同意记录未能保存']])
  })
})
