/*
 * Checks how the answer to an upload is sorted into ok, refused or failed. readUpload judges an
 * answer that has arrived: the status comes first, then the address inside the body. uploadOutcome
 * starts the transfer itself and passes its answer through the same reading, turning an error into
 * failed, so its caller gets an outcome and not a rejection.
 */
import { describe, expect, it } from 'vitest'
import { readUpload, uploadOutcome, type UploadOutcome } from '../../src/lib/uploadReply'

const PIC = 'http://127.0.0.1:4999/attachment/files/upload/1.png'
const body = (v: unknown) => JSON.stringify(v)

describe('readUpload', () => {
  // Each row gives the status, the raw body text and the whole outcome. The code inside the body
  // does not decide: 500 with an https address is still ok, while 200 without an address is
  // refused.
  it.each<[string, number, string, UploadOutcome]>([
    ['a stored picture', 200, body({ code: 200, data: { url: PIC } }), { kind: 'ok', url: PIC, reply: { code: 200, data: { url: PIC } } }],
    [
      'an https address, whatever the code says',
      200,
      body({ code: 500, data: { url: 'https://cdn.example/a.jpg' } }),
      { kind: 'ok', url: 'https://cdn.example/a.jpg', reply: { code: 500, data: { url: 'https://cdn.example/a.jpg' } } },
    ],
    ['no data.url', 200, body({ code: 200, data: {} }), { kind: 'refused', reply: { code: 200, data: {} } }],
    ['the address outside data', 200, body({ code: 200, url: PIC }), { kind: 'refused', reply: { code: 200, url: PIC } }],
    ['data as the address itself', 200, body({ code: 200, data: PIC }), { kind: 'refused', reply: { code: 200, data: PIC } }],
    [
      'a relative address',
      200,
      body({ data: { url: '/attachment/1.png' } }),
      { kind: 'refused', reply: { data: { url: '/attachment/1.png' } } },
    ],
    [
      'a scheme-relative address',
      200,
      body({ data: { url: '//evil.example/1.png' } }),
      { kind: 'refused', reply: { data: { url: '//evil.example/1.png' } } },
    ],
    [
      'a javascript: address',
      200,
      body({ data: { url: 'javascript:alert(1)' } }),
      { kind: 'refused', reply: { data: { url: 'javascript:alert(1)' } } },
    ],
    ['an address after a blank', 200, body({ data: { url: ' ' + PIC } }), { kind: 'refused', reply: { data: { url: ' ' + PIC } } }],
    ['an address that is no text', 200, body({ data: { url: 5 } }), { kind: 'refused', reply: { data: { url: 5 } } }],
    ['a list around the reply', 200, body([{ data: { url: PIC } }]), { kind: 'refused', reply: [{ data: { url: PIC } }] }],
    ['null', 200, 'null', { kind: 'refused', reply: null }],
    ['a body that is no JSON, kept as text', 200, '<html>oops', { kind: 'refused', reply: '<html>oops' }],
    ['an empty body', 200, '', { kind: 'refused', reply: '' }],
    ['another status, even with a good body', 500, body({ code: 200, data: { url: PIC } }), { kind: 'failed', status: 500 }],
    ['a status of 201', 201, body({ code: 200, data: { url: PIC } }), { kind: 'failed', status: 201 }],
    ['no status (the transfer saw no answer)', 0, '', { kind: 'failed', status: 0 }],
  ])('%s', (_name, status, text, outcome) => {
    // A refused outcome keeps the reply, parsed where it is JSON and as plain text otherwise, as
    // with "<html>oops". Under status 201 even a good body is not used, and the outcome carries
    // just the status.
    expect(readUpload({ status, text })).toEqual(outcome)
  })
})

describe('uploadOutcome', () => {
  // The transfer is given as a function, not as a promise, so that a row can also fail before any
  // promise exists.
  it.each<[string, () => Promise<{ status: number; text: string }>, UploadOutcome]>([
    [
      'reads an answer',
      () => Promise.resolve({ status: 200, text: body({ data: { url: PIC } }) }),
      { kind: 'ok', url: PIC, reply: { data: { url: PIC } } },
    ],
    ['turns a failed transfer into failed', () => Promise.reject(new Error('transfer timed out')), { kind: 'failed' }],
    [
      'turns a transfer that throws at once into failed',
      () => {
        // Thrown during the call itself, so a catch on the returned promise alone would miss it.
        throw new Error('refused address')
      },
      { kind: 'failed' },
    ],
  ])('%s', async (_name, send, outcome) => {
    // toEqual treats a missing field and an undefined one alike, so these failed rows accept a
    // status that is absent or undefined.
    await expect(uploadOutcome(send)).resolves.toEqual(outcome)
  })
})
