// Page files found by path: src/pages/<route>.vue and src/orderPackages/pages/<route>.vue, each a lazy
// chunk (the sub-package's pages go to a chunk group of their own). Component folders are skipped.
export type PageModule = { default: unknown }
/** A page's component, or a promise of its module; a page shipped with the shell answers at once. */
export type PageLoader = () => Promise<unknown> | PageModule | object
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
