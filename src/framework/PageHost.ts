// Renders one page's component (loaded lazily) and hands it its page through provide.
// The load comes once the component's setup has run, the show once it is in the document.
import { defineComponent, h, provide, shallowRef, type Component, type PropType } from 'vue'
import { PAGE_KEY } from './hooks'
import type { Page } from './page'
import type { PageLoader } from './pages'
import NotAvailable from './NotAvailable.vue'
import LoadFailed from './LoadFailed.vue'

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === 'function'
}

function moduleComponent(m: unknown): Component {
  return ((m && (m as { default?: Component }).default) || m) as Component
}

export default defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<Page>, required: true },
    loader: { type: Function as PropType<PageLoader>, default: undefined },
  },
  setup(props) {
    provide(PAGE_KEY, props.page)
    const comp = shallowRef<Component | null>(props.loader ? null : NotAvailable)
    const failed = shallowRef(false)

    const load = () => {
      failed.value = false
      const got = props.loader!()
      // A page shipped with the shell comes as it is, so that it renders with the shell.
      if (!isThenable(got)) {
        comp.value = moduleComponent(got)
        return
      }
      got.then(
        (m: unknown) => {
          comp.value = moduleComponent(m)
        },
        (e: unknown) => {
          console.error(`[framework] page ${props.page.route} failed to load`, e)
          failed.value = true
        },
      )
    }
    if (props.loader) load()

    return () => {
      if (failed.value) return h(LoadFailed, { onRetry: load })
      if (!comp.value) return null
      return h(comp.value, {
        onVnodeBeforeMount: () => props.page.componentReady(),
        onVnodeMounted: () => props.page.componentMounted(),
      })
    }
  },
})
