import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetch } from '@/utils/service'
import * as travel from './api'

vi.mock('@/utils/service', async (original) => ({
  ...(await original<typeof import('@/utils/service')>()),
  fetch: vi.fn(),
}))

const call = vi.mocked(fetch)
beforeEach(() => {
  call.mockReset()
  call.mockResolvedValue({ code: 1, data: null })
})

type Name = Exclude<keyof typeof travel, 'travelLists'>
const table: [Name, string, 'GET' | 'POST'][] = [
  ['accept', '/api/travel/accept', 'POST'],
  ['addPayment', '/api/travel/addPayment', 'POST'],
  ['adds', '/api/travel/adds', 'POST'],
  ['apply', '/api/travel/apply', 'POST'],
  ['cancelOrder', '/api/travel/cancel', 'POST'],
  ['checkIdcard', '/api/travel/checkIdcard', 'POST'],
  ['comment', '/api/travel/comment', 'POST'],
  ['complaint', '/api/travel/complaint', 'POST'],
  ['complaintDetail', '/api/travel/complaintDetail', 'POST'],
  ['createOrder', '/api/travel/createOrder', 'POST'],
  ['currentOrder', '/api/travel/currentOrder', 'GET'],
  ['delPayment', '/api/travel/delPayment', 'POST'],
  ['editPayment', '/api/travel/editPayment', 'POST'],
  ['faceResult', '/api/travel/faceResult', 'POST'],
  ['getCity', '/api/travel/getCity', 'POST'],
  ['getOrderInfo', '/api/travel/getOrderInfo', 'POST'],
  ['is_face', '/api/travel/is_face', 'POST'],
  ['over', '/api/travel/over', 'POST'],
  ['payAgain', '/api/travel/payAgain', 'POST'],
  ['paymentList', '/api/travel/paymentList', 'POST'],
  ['reache', '/api/travel/reache', 'POST'],
  ['rest', '/api/travel/rest', 'GET'],
  ['restChange', '/api/travel/rest', 'POST'],
  ['travelPay', '/api/travel/pay', 'POST'],
  ['travelTags', '/api/travel/tags', 'GET'],
  ['updateAddress', '/api/travel/updateAddress', 'POST'],
  ['withdrawal', '/api/travel/withdrawal', 'POST'],
]

describe('the travel client', () => {
  it('has one function for each of the 27 endpoints', () => {
    const functions = Object.entries(travel).filter(([, value]) => typeof value === 'function')
    expect(functions.map(([name]) => name).sort()).toEqual(table.map(([name]) => name).sort())
  })

  it.each(table)('%s sends its fields unchanged to %s with %s in one call', async (name, url, method) => {
    const fields = { id: 7, note: '' }
    const reply = { code: 1, data: { id: 9 } }
    call.mockResolvedValueOnce(reply)
    await expect(travel[name](fields)).resolves.toBe(reply)
    expect(call).toHaveBeenCalledTimes(1)
    const options = call.mock.calls[0][0]
    expect(options).toMatchObject({ url, method, data: fields })
    expect(options.showerr ?? true).toBe(name !== 'currentOrder')
    expect(options.showLoading ?? true).toBe(name !== 'updateAddress')
  })

  it('sends no fields when called without an argument', async () => {
    await travel.rest()
    expect(call.mock.calls[0][0].data).toBeUndefined()
  })

})
