// An HTTP/2 front for the bench: a TLS server on its own port that passes every request on to a
// demo server on this machine, so that Lighthouse can also measure the pages as a real host serves
// them (one connection per host, every file on it at once) rather than over the demo server's
// HTTP/1.1 (six connections per host, one file at a time on each). Its certificate is made for
// the run with `openssl` and trusted by nobody: the browser is told to ignore certificate errors.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Http2Front {
  close(): void
}

// Hop-by-hop headers, which HTTP/2 forbids.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'])

/** A certificate for localhost and 127.0.0.1, or null when this machine has no `openssl`. */
function makeCertificate(): { key: Buffer; cert: Buffer } | null {
  const dir = mkdtempSync(join(tmpdir(), 'velmori-bench-tls-'))
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    )
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } catch {
    return null
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function pass(target: number, incoming: Http2ServerRequest, outgoing: Http2ServerResponse): void {
  const headers: Record<string, string | string[]> = {}
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (name.startsWith(':') || HOP_BY_HOP.has(name) || value === undefined) continue
    headers[name] = value
  }
  headers.host = `127.0.0.1:${target}`
  const upstream = request(
    { host: '127.0.0.1', port: target, method: incoming.method, path: incoming.url, headers },
    (answer) => {
      const back: Record<string, string | string[]> = {}
      for (const [name, value] of Object.entries(answer.headers)) {
        if (!HOP_BY_HOP.has(name) && value !== undefined) back[name] = value
      }
      outgoing.writeHead(answer.statusCode ?? 502, back)
      answer.pipe(outgoing)
    },
  )
  upstream.on('error', () => {
    if (!outgoing.headersSent) outgoing.writeHead(502)
    outgoing.end()
  })
  incoming.pipe(upstream)
}

/** Serves `https://…:port` from the demo server on `target`; null without `openssl`. */
export async function startHttp2Front(target: number, port: number): Promise<Http2Front | null> {
  const certificate = makeCertificate()
  if (!certificate) return null
  const server = createSecureServer({ ...certificate, allowHTTP1: true }, (incoming, outgoing) =>
    pass(target, incoming, outgoing),
  )
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  return { close: () => server.close() }
}
