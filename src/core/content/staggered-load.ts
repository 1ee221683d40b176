// When a picture of a long list may start loading: the first eight at once, the next eight one
// after another from 300 ms, the rest when they come near the screen (or after 1 to 3 s where the
// web view has no intersection observer).

export type LoadPlan = { kind: 'now' } | { kind: 'after'; ms: number } | { kind: 'observe' }

/** `random` gives a number from 0 to below 1. */
export function loadPlan(
  index: number,
  immediate: boolean,
  hasObserver: boolean,
  random: () => number,
): LoadPlan {
  if (immediate || index < 8) return { kind: 'now' }
  if (index < 16) return { kind: 'after', ms: 300 + 50 * (index - 8) }
  if (hasObserver) return { kind: 'observe' }
  return { kind: 'after', ms: 1000 + 2000 * random() }
}

/** The observer's settings: start a little before the picture scrolls into view. */
export const OBSERVE_OPTIONS = { rootMargin: '100px 0px', threshold: 0.1 } as const
