/*
 * Pins down the fields of the reply envelope for successes, refusals and lost sessions, and the
 * limits of paging, from a full first page to a page past the end.
 */
import { describe, expect, it } from 'vitest'
import { lost, ok, paged, refuse } from './reply'

describe('reply envelope', () => {
  it.each([
    ['ok', ok({ a: 1 }), { success: true, code: '0', msg: '操作成功', data: { a: 1 } }],
    ['ok with a message', ok(null, '已保存'), { success: true, code: '0', msg: '已保存', data: null }],
    ['refuse', refuse('验证码错误'), { success: false, code: '-100', msg: '验证码错误', data: null }],
    ['lost', lost('请重新登录'), { success: false, code: '-400', msg: '请重新登录', data: null }],
  ])('%s', async (_name, response, body) => {
    // Refusals and lost sessions also travel with HTTP 200; only the envelope's fields tell them
    // from a success.
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual(body)
  })
})

describe('paged', () => {
  // The numbers 1 to 25, so each item is also its position and a row can name a page by its first
  // and last item.
  const list = Array.from({ length: 25 }, (_, i) => i + 1)

  it.each([
    ['first page', 1, 10, [1, 10], true],
    ['last full page', 2, 10, [11, 20], true],
    ['short last page', 3, 10, [21, 25], false],
    ['past the end', 4, 10, [], false],
    ['texts from a query', '2', '20', [21, 25], false],
    ['exact fit', 1, 25, [1, 25], false],
    ['odd values fall back to page 1 of 10', 'x', -3, [1, 10], true],
  ])('%s', (_name, pageNo, pageSize, [from, to], hasNextPage) => {
    const page = paged(list, pageNo, pageSize)
    // Item n sits at index n - 1, so [11, 20] becomes slice(10, 20). An empty pair leaves from
    // undefined and stands for an empty page.
    expect(page.list).toEqual(from === undefined ? [] : list.slice(from - 1, to))
    expect(page.hasNextPage).toBe(hasNextPage)
    expect(page.total).toBe(25)
  })
})
