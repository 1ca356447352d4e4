/*
 * Runs tables of raw addresses through the three checks and compares the full result, a normalized
 * address or undefined. The origin checks get an explicit base, so the build's own service address
 * plays no part.
 */
import { describe, expect, it } from 'vitest'
import { checkedOrigin, checkedWebAddress, serviceAddress } from './checked-url.ts'

const base = 'https://docs.example.test'

describe('checkedOrigin', () => {
  it.each([
    ['/divuriv/edit/5', 'https://docs.example.test/divuriv/edit/5'],
    ['//docs.example.test/divuriv/edit/5', 'https://docs.example.test/divuriv/edit/5'],
    // The service's own host takes the service's scheme.
    ['http://docs.example.test/divuriv/edit/5', 'https://docs.example.test/divuriv/edit/5'],
    ['https://evil.example.test/x', undefined],
    ['//evil.example.test/x', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['https://docs.example.test.evil.test/', undefined],
    ['https://docs.example.test@evil.test/', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%s gives %s', (address, expected) => {
    expect(checkedOrigin(address, base)).toBe(expected)
  })

  it('keeps an http service on http', () => {
    expect(checkedOrigin('//docs.local:8080/e', 'http://docs.local:8080')).toBe('http://docs.local:8080/e')
  })
})

describe('serviceAddress', () => {
  it.each([
    ['/divuriv/s/abc', 'https://docs.example.test/divuriv/s/abc'],
    ['https://docs.example.test/divuriv/s/abc', 'https://docs.example.test/divuriv/s/abc'],
    ['https://evil.example.test/s', undefined],
    ['@evil.example.test/s', undefined],
    ['.evil.test/s', undefined],
    ['', undefined],
  ])('the share path %s gives %s', (path, expected) => {
    expect(serviceAddress(path, base)).toBe(expected)
  })
})

describe('checkedWebAddress', () => {
  // No base is involved here, so a relative path fails to parse, while `file:` parses and is
  // refused by its scheme.
  it.each([
    ['https://files.example.test/d/1/a.docx?sig=1', 'https://files.example.test/d/1/a.docx?sig=1'],
    [' http://docs.local:8080/d/2 ', 'http://docs.local:8080/d/2'],
    ['/divuriv/download/1', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (address, expected) => {
    expect(checkedWebAddress(address)).toBe(expected)
  })
})
