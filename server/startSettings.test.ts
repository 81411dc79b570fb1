// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startSession } from './state'
import { postJson, startTestServer } from './testing'

type Body = { code: unknown; data: Record<string, unknown> }

// Test mode only echoes SMS codes; leaving out the demo history is a setting of its own,
// so a newcomer trying registration in test mode still sees the demo queues and subsidy.
describe('test mode and empty start', () => {
  it.each([
    { testMode: false, emptyStart: false, echoed: false, demoHistory: true },
    { testMode: true, emptyStart: false, echoed: true, demoHistory: true },
    { testMode: false, emptyStart: true, echoed: false, demoHistory: false },
    { testMode: true, emptyStart: true, echoed: true, demoHistory: false },
  ])('test mode $testMode, empty start $emptyStart', async ({ testMode, emptyStart, echoed, demoHistory }) => {
    const server = await startTestServer({ testMode, emptyStart })
    try {
      const sent = await postJson<Body>(server, 'publics/api.sms/sendCode', { type: 'register', mobile: '13912340000' })
      expect(sent.code).toBe(1)
      expect('code' in sent.data).toBe(echoed)

      const token = startSession(server.app.state, 1001)
      const queue = await postJson<Body>(server, 'shop/api.ret_log/getUserList', { type: 'waitPay', p: 1 }, { Token: token })
      expect(queue.code).toBe(1)
      expect((queue.data.list as unknown[]).length > 0).toBe(demoHistory)

      const subsidy = await postJson<Body>(server, 'shop/api.order/getququeData', {}, { Token: token })
      expect(subsidy.code).toBe(1)
      expect('order_sn' in subsidy.data).toBe(demoHistory)
    } finally {
      await server.close()
    }
  })
})
