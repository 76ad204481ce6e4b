// The harness the log tab's page tests share: a page opened the way the router opens it, and the
// envelopes the fake service answers with.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, createPageContext, fireHook, type PageContext } from '@/platform/page'
import { resetClient } from './components/planFixtures'

export const ok = (result: unknown) => ({ statusCode: 200, data: { status: 200, result, errorMsg: '' }, headers: {} })
export const failed = (status: number, errorMsg: string) => ({ statusCode: 200, data: { status, result: null, errorMsg }, headers: {} })

export interface OpenedPage {
  w: VueWrapper
  ctx: PageContext
}

let current: VueWrapper | undefined

/** Mounts the page and fires its load hook, then its show hook unless `show` is false. */
export async function openPage(
  page: Component,
  path: string,
  query: Record<string, string> = {},
  opts: { stubs?: Record<string, Component | boolean>; show?: boolean } = {},
): Promise<OpenedPage> {
  const ctx = createPageContext(1, path, query)
  current = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx, statusBarHeight: 0 }, stubs: opts.stubs }, attachTo: document.body })
  fireHook(ctx, 'load', query)
  if (opts.show !== false) fireHook(ctx, 'show')
  await flushPromises()
  return { w: current, ctx }
}

/** The page goes (a reload or leaving it), with what it left in the document. */
export function unmountPage() {
  current?.unmount()
  current = undefined
  document.body.replaceChildren()
}

/** For afterEach: the page goes and the client is signed out of its fakes. */
export function closePage() {
  unmountPage()
  resetClient()
}
