// One framework instance: the stack, the page files and the app object it renders.
import type { App, Component, InjectionKey } from 'vue'
import { setActiveStack } from './hooks'
import { noHistory, type HistoryPort } from './history'
import { PAGE_LOADERS, type PageLoaders } from './pages'
import { PageStack } from './stack'

export interface Framework {
  readonly stack: PageStack
  readonly loaders: PageLoaders
  /** The application object (App.vue), rendered before the pages; optional. */
  readonly appComponent?: Component
  install(app: App): void
}

export const FRAMEWORK_KEY: InjectionKey<Framework> = Symbol('framework')

export interface FrameworkOptions {
  /** Route -> loader of the page component; default: the page files of the build. */
  pages?: PageLoaders
  /** Default: none (tests); the app passes createHashHistory(). */
  history?: HistoryPort
  appComponent?: Component
}

/** Creates the stack and makes it the one the router and hooks use. */
export function createFramework(opts: FrameworkOptions = {}): Framework {
  const stack = new PageStack(opts.history ?? noHistory)
  setActiveStack(stack)
  const fw: Framework = {
    stack,
    loaders: opts.pages ?? PAGE_LOADERS,
    appComponent: opts.appComponent,
    install(app) {
      app.provide(FRAMEWORK_KEY, fw)
    },
  }
  return fw
}
