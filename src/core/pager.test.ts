/*
 * Pins down how the pager orders overlapping requests: which reply counts, when a request is
 * joined or held back, and what the page counter and footer show afterwards. Requests are left
 * hanging by a scripted loader and answered by hand, so a test can let them finish in any order.
 * The position in the pending list is the order of sending, and its length shows whether a call
 * really sent something.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type PageOutcome, type PageRequest } from './pager'

/** A pager whose every request waits until the test answers it. */
function scripted() {
  // Entries stay in the list after being answered, so indexes and lengths count all requests since
  // the pager was made.
  const pending: Array<{ req: PageRequest; answer(o: PageOutcome<string> | Error): Promise<void> }> = []
  const pager = createPager<string>({
    load: (req) =>
      new Promise((resolve, reject) => {
        pending.push({
          req,
          // An Error rejects the request as a broken call would; anything else resolves it as a
          // reply.
          async answer(o) {
            if (o instanceof Error) reject(o)
            else resolve(o)
            // Gives the pager's own promise callbacks time to run, so assertions after the await
            // see the settled state.
            await new Promise((r) => setTimeout(r, 0))
          },
        })
      }),
  })
  return { pager, pending }
}

/**
 * Without p the outcome carries page: undefined, as from a server that does not say which page it
 * answered.
 */
const page = (items: string[], p?: number): PageOutcome<string> => ({ items, page: p })

describe('pager', () => {
  it('keeps the later reset when an earlier reset answers last', async () => {
    const { pager, pending } = scripted()
    void pager.reset()
    void pager.reset()
    // The later request is answered first, so the older reply arrives when it no longer counts.
    await pending[1].answer(page(['new']))
    await pending[0].answer(page(['old']))
    expect(pager.state.items).toEqual(['new'])
    expect(pager.state.status).toBe('loadmore')
  })

  it('joins a reset that asks what the first page under way asks, and only then', async () => {
    const { pager, pending } = scripted()
    const first = pager.reset('q1')
    // The same promise comes back, so both callers wait on one request.
    expect(pager.reset('q1')).toBe(first)
    expect(pending).toHaveLength(1)
    // A different key is a different question: it sends at once and makes the q1 reply stale.
    void pager.reset('q2')
    expect(pending).toHaveLength(2)
    await pending[0].answer(page(['old']))
    await pending[1].answer(page(['new']))
    expect(pager.state.items).toEqual(['new'])
    // Once answered, the same ask is a new request (a reload).
    void pager.reset('q2')
    expect(pending).toHaveLength(3)
    // Without a key every reset sends.
    void pager.reset()
    void pager.reset()
    expect(pending).toHaveLength(5)
  })

  it('appends next pages and takes the page the server answered', async () => {
    const { pager, pending } = scripted()
    void pager.reset()
    await pending[0].answer(page(['a'], 1))
    void pager.loadMore()
    // The next page is one past the page the server answered, here 1 + 1 = 2.
    expect(pending[1].req).toEqual({ page: 2, reset: false })
    expect(pager.state.status).toBe('loading')
    await pending[1].answer(page(['b'], 2))
    expect(pager.state.items).toEqual(['a', 'b'])
    expect(pager.state.page).toBe(2)
  })

  // An outcome without items stands for a refusal and an Error for a lost connection; both must
  // leave the pager in the same state.
  it.each([
    ['refused', {} as PageOutcome<string>],
    ['failed', new Error('offline')],
  ])('puts the counter back after a %s next page, so the page is asked for again', async (_name, answer) => {
    const { pager, pending } = scripted()
    void pager.reset()
    await pending[0].answer(page(['a'], 1))
    void pager.loadMore()
    await pending[1].answer(answer)
    expect(pager.state.page).toBe(1)
    expect(pager.state.status).toBe('loadmore')
    void pager.loadMore()
    // Had the counter stayed at 2, this request would ask for page 3 and page 2 would be skipped.
    expect(pending[2].req.page).toBe(2)
  })

  it('drops a next page that answers after a new query started', async () => {
    const { pager, pending } = scripted()
    void pager.reset()
    await pending[0].answer(page(['a1'], 1))
    void pager.loadMore()
    // The reset overtakes the next page, so a2 must neither be appended nor move the counter to 2.
    void pager.reset()
    await pending[1].answer(page(['a2'], 2))
    await pending[2].answer(page(['b1'], 1))
    expect(pager.state.items).toEqual(['b1'])
    expect(pager.state.page).toBe(1)
  })

  it('holds the next-page trigger while a request is under way and after the end', async () => {
    const { pager, pending } = scripted()
    void pager.reset()
    // The first page is still under way, so this trigger sends nothing.
    void pager.loadMore()
    expect(pending).toHaveLength(1)
    // The footer given in the reply ends the list, and later triggers are ignored although no
    // request is running.
    await pending[0].answer({ items: [], status: 'nomore' })
    void pager.loadMore()
    expect(pending).toHaveLength(1)
    expect(pager.state.status).toBe('nomore')
  })

  it('asks for the first page again when the query has none yet, instead of appending to another query', async () => {
    const { pager, pending } = scripted()
    void pager.reset()
    await pending[0].answer(page(['old'], 1))
    void pager.reset()
    // The list still holds the earlier query's rows, while the new query has no page of its own.
    await pending[1].answer(new Error('offline'))
    // A failed first page leaves the footer and the list of the last query as they were.
    expect(pager.state.status).toBe('loading')
    expect(pager.state.items).toEqual(['old'])
    void pager.loadMore()
    // loadMore turns into a first-page request with reset set, so its rows replace 'old' instead
    // of following it.
    expect(pending[2].req).toEqual({ page: 1, reset: true })
    await pending[2].answer(page(['new'], 1))
    expect(pager.state.items).toEqual(['new'])
  })

  it("runs a reply's own effects only when it still counts, and honours its footer", async () => {
    const { pager, pending } = scripted()
    const applied: string[] = []
    void pager.reset()
    void pager.reset()
    // This reply belongs to the overtaken reset, so its apply must not run.
    await pending[0].answer({ items: ['x'], apply: () => applied.push('stale') })
    // The footer 'keep' leaves the status as it was while loading, instead of moving it to
    // 'loadmore'.
    await pending[1].answer({ items: ['y'], status: 'keep', apply: () => applied.push('current') })
    expect(applied).toEqual(['current'])
    expect(pager.state.status).toBe('loading')
  })

  it('clear empties the list and drops the reply under way', async () => {
    const { pager, pending } = scripted()
    void pager.reset()
    pager.clear()
    await pending[0].answer(page(['late']))
    expect(pager.state.items).toEqual([])
    expect(pager.state.status).toBe('loading')
    // The dropped request must not leave the pager busy, or later triggers would be held back.
    expect(pager.state.busy).toBe(false)
  })

  it('clear keeps a first page under way that asks what it is told to keep, and only that one', async () => {
    const { pager, pending } = scripted()
    void pager.reset('q1')
    // The key matches the request under way, so the rows go but the request still counts.
    pager.clear('loading', 'q1')
    expect(pager.state.items).toEqual([])
    // Joins the kept request, so the count stays at 1 and its reply fills the emptied list.
    void pager.reset('q1')
    expect(pending).toHaveLength(1)
    await pending[0].answer(page(['kept']))
    expect(pager.state.items).toEqual(['kept'])

    void pager.reset('q2')
    // The kept key is q3 while q2 is under way, so the q2 reply is dropped as in a plain clear.
    pager.clear('loading', 'q3')
    await pending[1].answer(page(['late']))
    expect(pager.state.items).toEqual([])
  })
})
