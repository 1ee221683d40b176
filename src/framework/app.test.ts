// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { createStore } from '@/core/store'
import { createFrameworkApp, installGlobals } from './app'
import { createMemoryHistory } from './history'

/**
 * The app is never mounted; the tests hand its registrations to a probe component instead.
 * `storage` is the one the store writes to, so a test can check what was saved.
 */
function appWithGlobals() {
  const fake = createFakePlatform()
  const store = createStore({ storage: fake.platform.storage, settings: { api_origin: 'https://api.test', share_origin: 'https://share.test' } })
  const app = createFrameworkApp(undefined, { pages: {}, history: createMemoryHistory() })
  installGlobals(app, { store, image_url: 'https://cdn.test' })
  return { app, store, storage: fake.platform.storage }
}

describe('app-wide components and fields', () => {
  it('resolves the in-house and changed kit components by kebab-case and camelCase tags', () => {
    const { app } = appWithGlobals()
    const names = ['tq-page', 'tqPage', 'u-count-down', 'uCountDown', 'u-collapse', 'uCollapse', 'u-collapse-item', 'uCollapseItem']
    const Probe = defineComponent({
      // resolveComponent returns the name itself as a string when nothing is registered, so a
      // non-string result means the tag was found. It has to run during render or setup.
      setup: () => () => h('div', names.map((n) => h('span', { class: 'probe', 'data-found': typeof resolveComponent(n) !== 'string' }))),
    })
    // mount() creates an app of its own, which knows these components only because they are passed
    // in.
    const w = mount(Probe, { global: { components: app._context.components } })
    expect(w.findAll('.probe').map((s) => s.attributes('data-found'))).toEqual(names.map(() => 'true'))
  })

  it('shows the store keys and image_url as fields and sets through the (name, value) shortcut', async () => {
    const { app, store, storage } = appWithGlobals()
    const Probe = defineComponent({
      setup() {
        // getCurrentInstance() works in setup but not in the later click handler, so the proxy is
        // captured here. It exposes the same fields as a template.
        const self = getCurrentInstance()!.proxy!
        return () =>
          h('div', [
            h('b', `${self.vuex_baseUrl} ${self.image_url} ${self.vuex_user.phone ?? '-'}`),
            h('button', { onClick: () => self.$vuex('vuex_user.phone', '13900000000') }),
          ])
      },
    })
    const w = mount(Probe, { global: { config: { globalProperties: app.config.globalProperties } } as never })
    // The phone is not set yet, so the fallback "-" is shown.
    expect(w.find('b').text()).toBe('https://api.test https://cdn.test -')
    await w.find('button').trigger('click')
    expect(store.state.vuex_user.phone).toBe('13900000000')
    // The dotted name changed one nested field, and the saved entry holds the whole top-level key
    // `vuex_user`.
    expect(storage.get('lifeData')).toEqual({ vuex_user: { phone: '13900000000' } })
    // Awaiting the trigger let Vue render again, so this shows that the field is reactive.
    expect(w.find('b').text()).toBe('https://api.test https://cdn.test 13900000000')
  })
})
