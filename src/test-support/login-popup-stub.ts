// Stands in for the sign-in sheet in page tests: `open` is a spy; mount with
// `stubs: { 'login-popup': LoginStub }` and find it with `findComponent(LoginStub)`.
import { defineComponent } from 'vue'
import { vi } from 'vitest'

export const LoginStub = defineComponent({
  emits: ['success'],
  setup(_p, { expose }) {
    const open = vi.fn()
    expose({ open })
    return { open }
  },
  template: '<div class="login-stub" />',
})
