// Serves the generated media below the API base: audio under "local/audio/" (MP3 without file
// extension), pictures under "images/", "images-asia/" and "courses/" (SVG). A path is only
// served when it resolves to a file inside the media folder. The drawn artwork, rendered into
// "art/" of the media folder, is looked up first under the same picture paths. The emoji of chat-bot and
// conversation lines are served under "local/emoji/", in the layout of the emoji picture host
// the app addresses, from the bundled Twemoji pictures.
import { readdirSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { notFound } from './context'

export const MEDIA_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'media')

const AREAS: { prefix: string; type: string }[] = [
  { prefix: 'local/audio', type: 'audio/mpeg' },
  { prefix: 'images', type: 'image/svg+xml' },
  { prefix: 'images-asia', type: 'image/svg+xml' },
  { prefix: 'courses', type: 'image/svg+xml' },
]

/**
 * The file of a media path inside the media folder, or null. Segments that are empty, start
 * with a dot or hold a separator or NUL are refused before the path is resolved, and the
 * resolved path must still lie inside the folder.
 */
export function mediaFile(relativePath: string, root: string = MEDIA_ROOT): string | null {
  const segments = relativePath.split('/')
  const safe = segments.every((s) => s !== '' && !s.startsWith('.') && !/[\\\0:]/.test(s))
  if (!safe) return null
  const full = resolve(root, ...segments)
  return full.startsWith(root + sep) ? full : null
}

/** The type of a rendered artwork file: WebP, or PNG (also the extension-less loading logo). */
function artType(path: string): string {
  if (path.endsWith('.webp')) return 'image/webp'
  if (path.endsWith('.svg')) return 'image/svg+xml'
  return 'image/png'
}

async function send(reply: FastifyReply, path: string | null, type: string): Promise<boolean> {
  if (!path) return false
  try {
    const info = await stat(path)
    if (!info.isFile()) return false
    const data = await readFile(path)
    void reply.type(type).header('Cache-Control', 'public, max-age=31536000').send(data)
    return true
  } catch {
    return false
  }
}

export function registerMediaRoutes(app: FastifyInstance): void {
  registerEmojiRoute(app)
  for (const area of AREAS) {
    app.get(`/${area.prefix}/*`, async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
      const rest = request.params['*']
      // The drawn artwork (map layers, pins, animations, backgrounds, logo) comes first.
      if (
        area.prefix !== 'local/audio' &&
        (await send(reply, mediaFile(`art/${area.prefix}/${rest}`), artType(rest)))
      ) {
        return reply
      }
      if (await send(reply, mediaFile(`${area.prefix}/${rest}`), area.type)) return reply
      // American English speakers hear the English clips; only the spoken prompts have their own.
      if (area.prefix === 'local/audio' && rest.startsWith('en_us/')) {
        const british = `${area.prefix}/en_gb/${rest.slice('en_us/'.length)}`
        if (await send(reply, mediaFile(british), area.type)) return reply
      }
      return notFound(reply)
    })
  }
}

/** The emoji picture host's path of one picture, below "local/emoji/" (see render-emoji.ts). */
export const EMOJI_PATH = 'local/emoji/ajax/libs/emojione/2.2.5/assets/png'

let emojiIndex: Map<string, string> | null = null

/**
 * The Twemoji pictures by the emoji host's file name: the code points in lower case joined by
 * "-", without the joiner (200d) and variation selector (fe0f) that the host's names leave out.
 */
export function emojiPictures(): Map<string, string> {
  if (emojiIndex) return emojiIndex
  const folder = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'))
  const index = new Map<string, string>()
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith('.svg')) continue
    const key = name.slice(0, -'.svg'.length).replace(/-200d/g, '').replace(/-fe0f/g, '')
    if (!index.has(key)) index.set(key, join(folder, name))
  }
  emojiIndex = index
  return index
}

export function registerEmojiRoute(app: FastifyInstance): void {
  app.get(`/${EMOJI_PATH}/:file`, async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const match = /^([0-9a-f]{2,6}(?:-[0-9a-f]{2,6}){0,9})\.png$/.exec(request.params.file)
    const picture = match?.[1] ? emojiPictures().get(match[1]) : undefined
    if (picture && (await send(reply, picture, 'image/svg+xml'))) return reply
    return notFound(reply)
  })
}
