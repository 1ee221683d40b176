// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { appEventBus } from '@/core/app/app-events'
import App from './App.vue'

describe('application object', () => {
  it('runs the launch once on mount and raises app:show / app:hide until unmounted', async () => {
    const app = createTestApp()
    // The reply is scripted before mounting, because the launch asks for the version as soon as
    // App mounts.
    app.server.reply('/wxapi/publics/app_version', { code: 1, data: { is_update: 0 } })
    const seen: string[] = []
    const offs = [
      appEventBus.on('app:show', () => seen.push('show')),
      appEventBus.on('app:hide', () => seen.push('hide')),
    ]

    const wrapper = mount(App)
    await flushPromises()
    expect(app.store.state.app_version).toBe('1.1.51')
    expect(app.server.requestsOf('/wxapi/publics/app_version')).toHaveLength(1)

    // The exact list also shows that mounting raised neither event by itself.
    app.control.appEvents.emit('hide')
    app.control.appEvents.emit('show')
    expect(seen).toEqual(['hide', 'show'])

    wrapper.unmount()
    // The two bus listeners are still attached here, so an unchanged list means App itself stopped
    // forwarding the platform's events.
    app.control.appEvents.emit('show')
    expect(seen).toEqual(['hide', 'show'])
    offs.forEach((off) => off())
  })
})
