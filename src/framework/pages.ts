// Page files found by path: src/pages/<route>.vue and src/orderPackages/pages/<route>.vue, each a lazy
// chunk (the sub-package's pages go to a chunk group of their own). Component folders are skipped.
import type { Component } from 'vue'

/** A promise of a page's module, or, for a page shipped with the shell, its component at once. */
export type PageLoader = () => Promise<unknown> | Component
export type PageLoaders = Record<string, PageLoader>

const found = {
  ...import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**']),
  ...import.meta.glob(['/src/orderPackages/pages/**/*.vue', '!/src/orderPackages/pages/**/components/**']),
}

/** "/src/pages/index/index.vue" -> "/pages/index/index" */
export function routeOfFile(file: string): string {
  return file.replace(/^\/src/, '').replace(/\.vue$/, '')
}

export const PAGE_LOADERS: PageLoaders = Object.fromEntries(Object.entries(found).map(([file, load]) => [routeOfFile(file), load]))
