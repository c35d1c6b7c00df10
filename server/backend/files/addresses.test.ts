/*
 * Checks with tables of cases that store names turn into delivered addresses and back, and that
 * names which could lead out of the store are refused. The functions work on strings alone, so the
 * '/srv/store' directory need not exist.
 */
import { describe, expect, it } from 'vitest'
import { publicAddress, storeNameOf } from './addresses.ts'
import { isSafeStoreName, storePath } from './names.ts'

describe('store addresses', () => {
  it.each([
    ['', 'goods/1-1-1-thumb.png', '/apifile/goods/1-1-1-thumb.png'],
    ['http://files.example.test:8080', 'upload/a.jpg', 'http://files.example.test:8080/apifile/upload/a.jpg'],
    ['', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
  ])('base %j delivers %s as %s', (base, name, address) => {
    expect(publicAddress(base, name)).toBe(address)
  })

  it.each([
    ['', '/apifile/body/m.png', 'body/m.png'],
    ['', '/apifile/body/m.png?1700000000000', 'body/m.png'],
    ['', 'http://192.168.1.5:8080/apifile/body/m.png', 'body/m.png'],
    ['http://f.test', 'http://f.test/apifile/upload/a.jpg', 'upload/a.jpg'],
    ['', '/apifile/../backend.sqlite', undefined],
    ['', '/apifile/body/../../x.png', undefined],
    ['', '/apifile/.art-version', undefined],
    ['', '/apifile/', undefined],
    ['', '/elsewhere/m.png', undefined],
    ['', 'body/m.png', undefined],
    ['', 'http://[bad', undefined],
  ])('base %j reads %s as %s', (base, address, name) => {
    expect(storeNameOf(base, address)).toBe(name)
  })

  // Each name is empty, or has an empty segment, a leading dot or a backslash.
  it.each(['a/../b', '../a', '/a', 'a//b', 'a\\b', '.hidden', 'a/.b', ''])(
    'refuses the store name %j',
    (name) => {
      expect(isSafeStoreName(name)).toBe(false)
      expect(storePath('/srv/store', name)).toBeUndefined()
    },
  )

  it('keeps safe names inside the store', () => {
    expect(storePath('/srv/store', '320/goods/1-1-1-thumb.png')).toBe('/srv/store/320/goods/1-1-1-thumb.png')
  })
})
