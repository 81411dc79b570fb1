/*
 * Tests the two things the browser shell does at launch: turning the address hash into a path and
 * query, and ending the launch screen once a screen is drawn. Small screens write their load and
 * ready steps into a shared log, so the tests can check the exact order of events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { createTestApp, mountApp } from '@/test/kit'
import { launchFromHash, whenFirstDrawn } from './browserShell'
import { onLoad, onReady } from './runtime/hooks'

const HOME = 'pages/shop/index/index'

describe('inbound addresses', () => {
  it.each([
    ['', HOME, {}],
    ['#/', HOME, {}],
    ['#/pages/shop/goods/info?goods_id=8', 'pages/shop/goods/info', { goods_id: '8' }],
    ['#/pages/shop/goods/cateList?keyword=%E8%8C%B6+x&cat_id=3', 'pages/shop/goods/cateList', { keyword: '%E8%8C%B6+x', cat_id: '3' }],
    ['#pages/public/pay/payIng?order_id=1', 'pages/public/pay/payIng', { order_id: '1' }],
  ])('%j opens %s with the raw query', (hash, path, query) => {
    // Query values stay as they stand in the address: "%E8%8C%B6+x" is neither percent-decoded nor
    // has its plus turned into a space. An empty hash or a bare "#/" gives the home path.
    expect(launchFromHash(hash, HOME)).toEqual({ path, query })
  })
})

/**
 * `onLoaded` runs inside the load hook, after the log entry, which lets a screen navigate away
 * before it is drawn.
 */
const screen = (name: string, log: string[], onLoaded?: () => void): (() => Promise<{ default: Component }>) => {
  const comp = defineComponent({
    setup() {
      onLoad(() => {
        log.push(`${name}:load`)
        onLoaded?.()
      })
      onReady(() => log.push(`${name}:ready`))
      return () => h('div', name)
    },
  })
  return () => Promise.resolve({ default: comp })
}

describe('the launch screen', () => {
  it('ends once the entry screen is drawn, and only once', async () => {
    const log: string[] = []
    const test = createTestApp({ loaders: { [HOME]: screen('home', log), 'pages/shop/flow/cart': screen('cart', log) } })
    const { settle } = mountApp(test)
    // Registered before `start`, so the first drawing can't be missed.
    whenFirstDrawn(test.runtime, () => log.push('launch screen gone'))
    test.runtime.start({ path: HOME, query: {} })
    await settle()
    test.runtime.push('/pages/shop/flow/cart')
    await settle()
    // The launch screen goes between load and ready of the entry screen, and drawing the cart
    // later adds no second entry.
    expect(log).toEqual(['home:load', 'launch screen gone', 'home:ready', 'cart:load', 'cart:ready'])
  })

  it('ends when the screen the entry screen handed over to during its load is drawn', async () => {
    const log: string[] = []
    const test = createTestApp({
      loaders: {
        'pages/shop/order/list': screen('orders', log, () => test.runtime.replace('/pagesMember/member/passport/login')),
        'pagesMember/member/passport/login': screen('login', log),
      },
    })
    const { settle } = mountApp(test)
    whenFirstDrawn(test.runtime, () => log.push('launch screen gone'))
    test.runtime.start({ path: 'pages/shop/order/list', query: {} })
    await settle()
    // There is no "orders:ready": that screen was replaced during its load, so the launch screen
    // stays up until the login screen is drawn.
    expect(log).toEqual(['orders:load', 'login:load', 'launch screen gone', 'login:ready'])
  })
})
