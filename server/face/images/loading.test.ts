/*
 * Runs picture loading from address to decoded pixels against a temporary store folder and a small
 * HTTP server on loopback. The set-up writes the store files and links, starts the server and
 * builds the address rules from its port, so the rules exist only once it listens. The case tables
 * are built before that and carry the words REMOTE and PORT, which each test replaces with the
 * real values.
 */
import { mkdir, mkdtemp, rm, symlink, truncate, writeFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressRules } from './address.ts'
import { decodePicture } from './decode.ts'
import { loadImage } from './loadImage.ts'
import { ImageRefused } from './refusal.ts'

let root: string
let store: string
let server: Server
let remote: string
let port: number
let image: Buffer
let rules: AddressRules

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'face-load-'))
  store = join(root, 'apifile')
  await mkdir(join(store, 'body'), { recursive: true })
  // The sides differ, so a decoder that swapped width and height would be noticed.
  image = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#c08060' } })
    .jpeg()
    .toBuffer()
  await writeFile(join(store, 'good.jpg'), image)
  await writeFile(join(store, 'notimage.jpg'), 'just some text, not a picture\n')
  // One pixel over MAX_IMAGE_SIDE in width; the small height keeps the file cheap to make.
  await sharp({ create: { width: 4001, height: 8, channels: 3, background: '#000' } })
    .png()
    .toFile(join(store, 'wide.png'))
  await writeFile(join(store, 'heavy.jpg'), image)
  // Lengthens the file with zero bytes to one byte over the limit, while its start remains a real
  // JPEG.
  await truncate(join(store, 'heavy.jpg'), 10 * 1024 * 1024 + 1)
  await writeFile(join(root, 'outside.jpg'), image)
  // The two links form a pair: this one leads out of the store and must be refused, the next one
  // ends inside it and must be read.
  await symlink(join(root, 'outside.jpg'), join(store, 'link-out.jpg'))
  await symlink(join(store, 'good.jpg'), join(store, 'body', 'link-in.jpg'))

  server = createServer((req, res) => {
    const path = req.url ?? '/'
    // The same picture is served outside the store folder too, so the refusal of /other/ cannot be
    // put down to a missing file.
    if (path === '/apifile/good.jpg' || path === '/other/good.jpg') return res.end(image)
    // The target exists and is readable, so following the redirect would succeed and fail the
    // test.
    if (path === '/apifile/moved.jpg') return res.writeHead(302, { location: '/apifile/good.jpg' }).end()
    if (path === '/apifile/text.jpg') return res.end('<html>not a picture</html>')
    if (path === '/apifile/declared-big.jpg') {
      // The response is never ended, so the client has to refuse on the declared length without
      // waiting for the body.
      res.writeHead(200, { 'content-length': String(11 * 1024 * 1024) })
      return res.write(image)
    }
    if (path === '/apifile/streamed-big.jpg') {
      // No length is declared here; the limit is crossed only while the eleventh 1 MB chunk is
      // being counted.
      const chunk = Buffer.alloc(1024 * 1024)
      for (let i = 0; i < 11; i++) res.write(chunk)
      return res.end()
    }
    res.writeHead(404).end()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
  remote = `http://127.0.0.1:${port}`
  // Both bases reach the same server. The first names the loopback IP itself and is allowed; the
  // second is a host name that resolves to loopback, which the lookup refuses.
  rules = {
    filePublicBase: 'https://files.example.com',
    imageBases: [new URL(remote), new URL(`http://localhost:${port}`)],
  }
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
  await rm(root, { recursive: true, force: true })
})

/**
 * A refusal from loading or from decoding rejects the same promise, so one table can cover both.
 */
async function loadPicture(address: string) {
  return decodePicture((await loadImage(address, rules, store)).bytes)
}

describe('picture loading', () => {
  it.each([
    ['a store file', '/apifile/good.jpg'],
    ['a store file with a cache-busting suffix', '/apifile/good.jpg?ver=1712345678901'],
    ['a store file at the public base', 'https://files.example.com/apifile/good.jpg'],
    ['a link that stays inside the store', '/apifile/body/link-in.jpg'],
    ['a file of a listed remote store', 'REMOTE/apifile/good.jpg'],
  ])('reads %s', async (_name, address) => {
    const { picture } = await loadPicture(address.replace('REMOTE', remote))
    expect([picture.width, picture.height]).toEqual([64, 48])
    // Three bytes per pixel without alpha, 9216 in all; 64 by 48 is below the working size, so
    // nothing is scaled.
    expect(picture.data.length).toBe(64 * 48 * 3)
  })

  it('names a picture by its content, wherever it was read from', async () => {
    const local = await loadImage('/apifile/good.jpg', rules, store)
    const fetched = await loadImage(`${remote}/apifile/good.jpg`, rules, store)
    expect(local.hash).toBe(fetched.hash)
    expect(local.hash).toMatch(/^[0-9a-f]{24}$/)
  })

  // Each unsafe address is refused with a clear status, before anything is decoded or analysed.
  it.each<[string, string, number]>([
    ['no address', '', 400],
    ['another host', 'https://elsewhere.example.com/apifile/good.jpg', 403],
    ['a cloud metadata address', 'http://169.254.169.254/latest/meta-data/', 403],
    ['a loopback port that is not listed', 'http://127.0.0.1:1/apifile/good.jpg', 403],
    ['a listed host name that resolves to loopback', 'http://localhost:PORT/apifile/good.jpg', 403],
    ['a listed host outside its store folder', 'REMOTE/other/good.jpg', 403],
    ['credentials in the address', 'http://user:pw@127.0.0.1:PORT/apifile/good.jpg', 403],
    ['a local file address', 'file:///etc/passwd', 403],
    ['a data address', `data:image/jpeg;base64,${Buffer.from('x').toString('base64')}`, 403],
    ['a protocol-relative address', '//elsewhere.example.com/apifile/good.jpg', 400],
    ['a parent folder step', '/apifile/../face-secret', 400],
    ['an encoded parent folder step', '/apifile/%2e%2e/face-secret', 400],
    ['a parent step at the public base', 'https://files.example.com/apifile/body/../../x.jpg', 400],
    ['a back-slash path', '/apifile/body\\..\\..\\x.jpg', 400],
    ['a link out of the store', '/apifile/link-out.jpg', 403],
    ['a missing file', '/apifile/missing.jpg', 404],
    ['a redirect', 'REMOTE/apifile/moved.jpg', 403],
    ['a file that is not a picture', '/apifile/notimage.jpg', 415],
    ['a remote file that is not a picture', 'REMOTE/apifile/text.jpg', 415],
    ['a picture over 4000 px on a side', '/apifile/wide.png', 413],
    ['a store file over 10 MB', '/apifile/heavy.jpg', 413],
    ['a remote file declared over 10 MB', 'REMOTE/apifile/declared-big.jpg', 413],
    ['a remote file that runs past 10 MB', 'REMOTE/apifile/streamed-big.jpg', 413],
  ])('refuses %s', async (_name, address, status) => {
    // Turns a rejection into a value. A load that wrongly succeeds gives undefined and fails the
    // instance check instead of passing unnoticed.
    const error = await loadPicture(address.replace('REMOTE', remote).replace('PORT', String(port))).then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(ImageRefused)
    // An address that cannot be parsed, such as one starting with "//", gets 400; one that parses
    // but matches no listed base, such as file: or data:, gets 403.
    expect((error as ImageRefused).status).toBe(status)
    expect((error as ImageRefused).message).toMatch(/\w/)
  })
})
