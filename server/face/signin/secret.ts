import { randomBytes } from 'node:crypto'
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export const SECRET_FILE = 'face-secret'

/**
 * The secret that signs stand-in codes and derives stand-in openids: the setting when given, else one
 * made once and kept in the data folder (owner-only), so restarts keep codes and openids valid.
 */
export async function signInSecret(setting: string | undefined, dataDir: string): Promise<string> {
  if (setting) return setting
  const file = join(dataDir, SECRET_FILE)
  await mkdir(dataDir, { recursive: true })
  try {
    await writeFile(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
  }
  await chmod(file, 0o600)
  const secret = (await readFile(file, 'utf8')).trim()
  if (secret.length < 16) throw new Error(`${file} holds no usable secret; remove it to make a new one`)
  return secret
}
