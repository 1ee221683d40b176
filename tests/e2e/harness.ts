// Shared fixtures of the browser tests: a fresh stand-in state per test and a handle on it.
import { test as base, expect, type Page } from '@playwright/test'
import type { FaultKind, LoggedRequest } from '../../dev-server/state'

export type { LoggedRequest }

export interface DevApi {
  /** Requests the stand-in received, optionally of one path. */
  requests(path?: string): Promise<LoggedRequest[]>
  /** Makes the next reply(ies) of a path a fault. */
  fault(
    path: string,
    kind: FaultKind,
    opts?: { body?: unknown; status?: number; times?: number },
  ): Promise<void>
  /** Any JSON call on the stand-in's own control or area endpoints. */
  call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>
}

export const test = base.extend<{ dev: DevApi; consoleLines: string[] }>({
  dev: async ({ request }, use) => {
    await request.post('/__dev/reset')
    const api: DevApi = {
      async requests(path) {
        const r = await request.get('/__dev/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''))
        return (await r.json()) as LoggedRequest[]
      },
      async fault(path, kind, opts = {}) {
        await request.post('/__dev/fault', { data: { path, kind, ...opts } })
      },
      async call(method, path, body) {
        const r = await request.fetch(path, { method, data: body })
        const text = await r.text()
        try {
          return JSON.parse(text)
        } catch {
          return text
        }
      },
    }
    await use(api)
  },
  // Everything the page writes to its console, for checks that nothing secret leaks.
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await use(lines)
  },
})

export { expect }

/** The demo users of the sign-in area: its fixture's and the first accounts it creates. */
const DEMO_USER_IDS = [10001, 10002, 10003, 10004, 20001, 20002, 20003]

/**
 * Opens the client at a route (hash URL), past the first-start consent prompt. Unless `popups` is
 * set, today's home popups (guide, announcement, activity pictures) count as already shown, so
 * that they do not cover the roads under test.
 */
export async function openApp(
  page: Page,
  route = '/pages/index/index',
  opts: { consent?: boolean; popups?: boolean } = {},
) {
  if (opts.consent !== false) {
    await page.addInitScript(() => {
      try {
        window.localStorage.setItem('__consent_version', JSON.stringify('20'))
      } catch {
        /* storage may be unavailable */
      }
    })
  }
  if (!opts.popups) {
    await page.addInitScript((ids) => {
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      const today = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
      const set = (k: string, v: unknown) => {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, JSON.stringify(v))
      }
      try {
        set('novice_tutorial', 1)
        set('home_announcement_last_shown_date', today)
        for (const id of ids) set(`home_activity_v2_${id}_${today}`, 'show')
      } catch {
        /* storage may be unavailable */
      }
    }, DEMO_USER_IDS)
  }
  await page.goto('/#' + route)
}

/** The stand-in's user with orders and a bound phone. */
export const DEMO_USER = { id: 10001, nickname: '禾朵老用户', phone: '13800000001' }

/** Starts the client with a saved sign-in of a stand-in user (the home tab restores it). */
export async function signIn(page: Page, user: { id: number } & Record<string, unknown> = DEMO_USER) {
  await page.addInitScript((u) => {
    window.localStorage.setItem(
      'loginData',
      JSON.stringify({
        vuex_user: u,
        userId: u.id,
        hasLogin: true,
        accessToken: `demo-token-${u.id}`,
        refreshToken: 1893456000,
      }),
    )
  }, user)
}
