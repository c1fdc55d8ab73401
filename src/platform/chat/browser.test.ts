/*
 * Runs toMessage over SDK-shaped messages and checks the chat message that comes out. Each row
 * gives a title, the type and payload to lay over a shared base, and the fields expected back. The
 * rows cover text, pictures, videos, refused addresses and the fall-back kind.
 */
import { describe, expect, it } from 'vitest'
import { toMessage } from './browser'

/**
 * Fields common to the rows; a row adds only type and payload, so the id, conversation and flow
 * checks hold for each.
 */
const base = { ID: 'x1', conversationID: 'C2Cshop_1', from: 'shop_1', flow: 'in', time: 100 }

describe('messages of the cloud chat service', () => {
  // A refused address costs only the address: the message keeps its kind, with "" in place of the
  // link.
  it.each([
    ['a text', { type: 'TIMTextElem', payload: { text: '你好' } }, { kind: 'text', text: '你好' }],
    [
      'a picture, shown by its smaller copy and full screen by the original',
      { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'https://c.example.com/o.jpg' }, { url: 'https://c.example.com/b.jpg' }, { url: 'https://c.example.com/t.jpg' }] } },
      { kind: 'image', text: '[图片]', image: { full: 'https://c.example.com/o.jpg', thumb: 'https://c.example.com/b.jpg' } },
    ],
    [
      'a picture still uploading, from memory',
      { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'blob:http://app/1' }] } },
      { kind: 'image', image: { full: 'blob:http://app/1', thumb: 'blob:http://app/1' } },
    ],
    [
      'a picture with an address that is not http(s)',
      { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'javascript:alert(1)' }] } },
      { kind: 'image', image: { full: '', thumb: '' } },
    ],
    [
      'a video with its poster',
      { type: 'TIMVideoFileElem', payload: { videoUrl: 'https://c.example.com/v.mp4', snapshotUrl: 'https://c.example.com/v.jpg' } },
      { kind: 'video', text: '[视频]', video: { url: 'https://c.example.com/v.mp4', poster: 'https://c.example.com/v.jpg' } },
    ],
    [
      'a video whose addresses are not http(s)',
      { type: 'TIMVideoFileElem', payload: { videoUrl: 'data:video/mp4,x', snapshotUrl: 'javascript:1' } },
      { kind: 'video', video: { url: '', poster: '' } },
    ],
    ['a kind not shown in the chat', { type: 'TIMSoundElem', payload: {} }, { kind: 'other', text: '[消息]' }],
    ['a text without its text', { type: 'TIMTextElem', payload: null }, { kind: 'other', text: '[消息]' }],
  ])('reads %s', (_case, message, expected) => {
    // toMatchObject ignores fields a row leaves out, so the rows for uploading pictures and
    // refused addresses need not repeat the label text.
    expect(toMessage({ ...base, ...message })).toMatchObject({ id: 'x1', conversationID: 'C2Cshop_1', flow: 'in', ...expected })
  })
})
