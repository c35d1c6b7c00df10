/*
 * Downloads one picture from a listed remote store into memory. The caller has already matched the
 * address to its base; the base is passed on so that name resolution can make an exception for an
 * IP address it names. The status and declared length are checked before the body is read, and the
 * size is counted again as the data arrives.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns'
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { isIP, type LookupFunction } from 'node:net'
import { isPrivateAddress } from './privateAddress.ts'
import { ImageRefused, MAX_IMAGE_BYTES } from './refusal.ts'

/**
 * Measures socket inactivity: traffic starts the count again.
 */
const FETCH_TIMEOUT_MS = 15_000

function bareHost(url: URL): string {
  // URL keeps the brackets of an IPv6 host ("[::1]"), which isIP does not accept.
  return url.hostname.replace(/^\[|\]$/g, '')
}

/**
 * Name resolution that refuses private and loopback addresses, unless the listed base names that very
 * address. It runs for the connection itself, so a name cannot be checked once and then resolve elsewhere.
 */
function guardedLookup(base: URL): LookupFunction {
  const listedIp = isIP(bareHost(base)) ? bareHost(base) : undefined
  return (hostname, options, callback) => {
    // Asks for all addresses, so a single private one among several refuses the host.
    dnsLookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '', 0)
      const list = addresses as LookupAddress[]
      const refused = list.find((a) => isPrivateAddress(a.address) && a.address !== listedIp)
      if (refused || list.length === 0) {
        return callback(new ImageRefused(403, 'picture host resolves to a private address'), '', 0)
      }
      // The caller's own options decide whether it expects a list or one address with its family.
      if (options.all) return callback(null, list)
      return callback(null, list[0].address, list[0].family)
    })
  }
}

function readBody(res: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    res.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Exactly 10 MB still passes.
      if (size > MAX_IMAGE_BYTES) {
        res.destroy()
        reject(new ImageRefused(413, 'picture is larger than 10 MB'))
        return
      }
      chunks.push(chunk)
    })
    res.on('end', () => resolve(Buffer.concat(chunks)))
    res.on('error', reject)
  })
}

/** GETs a file of a listed remote store: no redirects, at most 10 MB, within a time limit. */
export function fetchRemoteFile(url: URL, base: URL): Promise<Buffer> {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'GET', lookup: guardedLookup(base), timeout: FETCH_TIMEOUT_MS },
      (res) => {
        const status = res.statusCode ?? 0
        if (status >= 300 && status < 400) {
          // Drains the unread body so that the connection is released.
          res.resume()
          return reject(new ImageRefused(403, 'picture address redirects'))
        }
        if (status === 404) {
          res.resume()
          return reject(new ImageRefused(404, 'no such picture in the store'))
        }
        if (status !== 200) {
          res.resume()
          return reject(new ImageRefused(502, `file store answered ${status}`))
        }
        // A missing length counts as 0 and leaves the limit to readBody.
        if (Number(res.headers['content-length'] ?? 0) > MAX_IMAGE_BYTES) {
          res.destroy()
          return reject(new ImageRefused(413, 'picture is larger than 10 MB'))
        }
        readBody(res).then(resolve, reject)
      },
    )
    // The event only reports; destroying the request stops it and raises the error handled below.
    req.on('timeout', () => req.destroy(new ImageRefused(502, 'file store did not answer in time')))
    req.on('error', (e) =>
      reject(e instanceof ImageRefused ? e : new ImageRefused(502, 'file store unreachable')),
    )
    req.end()
  })
}
