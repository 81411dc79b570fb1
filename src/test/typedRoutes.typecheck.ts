// A test of the type check itself: this file is only type-checked (never run).
// Each `@ts-expect-error` below must meet an error, so if the route types went
// loose again (a plain string accepted), vue-tsc would fail on the unused
// directive. The lines without one show what stays allowed.
import type { AppHelper } from '@/common/app'
import { linkOf } from '@/common/fields'
import { onLoad } from '@/platform/runtime/hooks'
import type { Runtime } from '@/platform/runtime/runtime'
import { to } from '@/platform/runtime/routes'
import { mountScreen } from './kit'

export function typedRoutes(runtime: Runtime, app: AppHelper): void {
  runtime.push('/pages/shop/goods/info?goods_id=8')
  // @ts-expect-error a route that is not in the table
  runtime.push('/pages/shop/goods/infos?goods_id=8')
  // @ts-expect-error a route without its leading "/"
  runtime.replace('pages/shop/goods/info')
  // @ts-expect-error a mistyped tab
  runtime.switchTab('/pages/member/centre/index')

  app.goPage('/pagesMember/member/address/list?source=1&from=shop')
  app.goPage(-1)
  // A link the server sent is checked by the navigator when it is opened.
  app.goPage(linkOf('/pages/shop/goods/info?goods_id=8'))
  // @ts-expect-error a mistyped route
  app.goPage('/pagesMember/member/adress/list')
  // @ts-expect-error a hand-written text is no server link
  app.goPage('https://example.com/' as string)

  void mountScreen('pages/shop/flow/checkOut', 'recids=5')
  // @ts-expect-error a route that is not in the table
  void mountScreen('pages/shop/flow/checkout', 'recids=5')
}

export function typedQueries(runtime: Runtime): void {
  runtime.push(to('pages/shop/order/info', { order_id: 5 }))
  runtime.push(to('pagesMember/member/supplyer/store_home', { cid: 0, title: '上新', tag_id: 2 }))
  // A key the route may take is left out.
  runtime.push(to('pagesMember/member/supplyer/store_home', { cid: 0, title: '上新' }))
  // @ts-expect-error a key the route does not declare
  runtime.push(to('pages/shop/order/info', { order_id: 5, orderId: 5 }))
  // @ts-expect-error a key the route needs is missing
  runtime.push(to('pagesMember/member/supplyer/store_home', { cid: 0 }))
  // @ts-expect-error a mistyped key in place of the one needed
  runtime.push(to('pages/shop/order/info', { order: 5 }))
  // @ts-expect-error a route whose screen reads no query
  runtime.push(to('pages/shop/order/list', {}))
  // @ts-expect-error a value is text or a number
  runtime.push(to('pages/shop/order/info', { order_id: { id: 5 } }))

  onLoad('pages/shop/order/info', (query) => {
    const id: string | undefined = query.order_id
    void id
    // @ts-expect-error a key the route does not declare
    void query.goods_id
    // @ts-expect-error a value may be missing (an address from outside carries what it carries)
    const sure: string = query.order_id
    void sure
  })
  // @ts-expect-error the load of a route whose screen reads no query takes none
  onLoad('pages/shop/order/list', (query) => void query)
}

export function typedHandOffs(runtime: Runtime): void {
  const below = runtime.currentPages().at(-2)
  if (below?.route === 'pages/shop/flow/checkOut') {
    below.vm.address_id = 3
    void below.vm.getAddress?.()
    // @ts-expect-error the checkout's address id is a number
    below.vm.address_id = '3'
    // @ts-expect-error the checkout exposes no such member
    void below.vm.reload?.()
  }
}
