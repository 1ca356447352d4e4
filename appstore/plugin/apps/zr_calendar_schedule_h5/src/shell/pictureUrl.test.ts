/*
 * Checks the joining of picture addresses with the server address, including whole addresses and
 * empty input.
 */
import { describe, expect, it } from 'vitest'
import { absolutePictureUrl } from './pictureUrl.ts'

describe('absolutePictureUrl', () => {
  // A server ending in "/m/" and a path starting with "/" share one slash. A missing url gives an
  // empty text, not the bare server address.
  it.each([
    ['/avatars/1002.png', 'https://im.example.test', 'https://im.example.test/avatars/1002.png'],
    ['/avatars/1002.png', 'https://im.example.test/m/', 'https://im.example.test/m/avatars/1002.png'],
    ['https://cdn.example.test/a.png', 'https://im.example.test', 'https://cdn.example.test/a.png'],
    ['http://cdn.example.test/a.png', 'https://im.example.test', 'http://cdn.example.test/a.png'],
    // not a whole address: it stays below the server, so it never becomes a script address
    ['javascript:alert(1)', 'https://im.example.test/', 'https://im.example.test/javascript:alert(1)'],
    ['', 'https://im.example.test', ''],
    [undefined, 'https://im.example.test', ''],
  ])('%s below %s', (url, server, expected) => {
    expect(absolutePictureUrl(url, server)).toBe(expected)
  })
})
