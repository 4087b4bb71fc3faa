// Serves the generated media below the API base: audio under "local/audio/" (MP3 without file
// extension), pictures under "images/", "images-asia/" and "courses/" (SVG). A path is only
// served when it resolves to a file inside the media folder.
import { readFile, stat } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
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

async function send(reply: FastifyReply, path: string | null, type: string): Promise<boolean> {
  if (!path) return false
  try {
    const info = await stat(path)
    if (!info.isFile()) return false
    const data = await readFile(path)
    void reply.type(type).header('Cache-Control', 'public, max-age=3600').send(data)
    return true
  } catch {
    return false
  }
}

export function registerMediaRoutes(app: FastifyInstance): void {
  for (const area of AREAS) {
    app.get(`/${area.prefix}/*`, async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
      const rest = request.params['*']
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
