// Stand-ins for Google's and Facebook's authorisation pages, which the app's sign-in pop-up opens.
// The page asks the learner to allow or cancel and then sends the pop-up back to the app's redirect
// page with a one-time code (or `error=access_denied`), as the real providers do. A code stands for
// a demo identity: the demo learner's linked account, or with `account=new` one without an account.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { demoIdentity, issueCode, type SocialProvider } from './state'

export const OAUTH_PREFIX = '/__oauth'

const PROVIDERS: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' }

const PAGE_STYLE = `
body { font-family: sans-serif; margin: 0; display: flex; justify-content: center; background: #f2f4f8; }
main { background: #fff; margin: 2rem 1rem; padding: 1.5rem; border-radius: 8px; max-width: 28rem; }
button { font-size: 1rem; padding: 0.6rem 1.2rem; margin-right: 0.5rem; }
code { word-break: break-all; }
`

// The page runs no script and allows its own style block alone, by its hash.
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(PAGE_STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ')

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

interface AuthorizeRequest {
  redirect: URL
  state: string | undefined
  fresh: boolean
}

/** One text value of a query or form field; a repeated or missing field gives undefined. */
function field(source: unknown, name: string): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined
  const value = (source as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
}

/** The redirect address, when it is on this server's own origin (the app's page). */
function sameOriginRedirect(req: FastifyRequest, address: string | undefined): URL | undefined {
  if (address === undefined) return undefined
  try {
    const redirect = new URL(address)
    const own = new URL(`${req.protocol}://${req.host}`)
    return redirect.origin === own.origin ? redirect : undefined
  } catch {
    return undefined
  }
}

function refuse(reply: FastifyReply, reason: string): FastifyReply {
  return reply.code(400).type('text/plain; charset=utf-8').send(`Sign-in refused: ${reason}`)
}

function parse(req: FastifyRequest, source: unknown): AuthorizeRequest | string {
  const redirect = sameOriginRedirect(req, field(source, 'redirect_uri'))
  if (!redirect) return 'redirect_uri must be an address on this server'
  return { redirect, state: field(source, 'state'), fresh: field(source, 'account') === 'new' }
}

/** Sends the pop-up back to the app: with a fresh code when allowed, else with the refusal. */
function answer(
  reply: FastifyReply,
  provider: SocialProvider,
  request: AuthorizeRequest,
  allow: boolean,
): FastifyReply {
  const target = new URL(request.redirect.href)
  if (allow) {
    const identity = demoIdentity(provider, request.fresh)
    target.searchParams.set('code', issueCode(identity, request.redirect.href))
  } else {
    target.searchParams.set('error', 'access_denied')
  }
  if (request.state !== undefined) target.searchParams.set('state', request.state)
  return reply.header('cache-control', 'no-store').redirect(target.href, 302)
}

function page(provider: SocialProvider, query: unknown, request: AuthorizeRequest): string {
  const name = PROVIDERS[provider]
  const hidden = (key: string, value: string | undefined): string =>
    value === undefined ? '' : `<input type="hidden" name="${key}" value="${escapeHtml(value)}">`
  const clientId = field(query, 'client_id') ?? ''
  const scope = field(query, 'scope') ?? ''
  const account = request.fresh
    ? 'a new demo account (no Velmori account yet)'
    : 'the demo learner (learner@example.com)'
  const again = new URLSearchParams({
    client_id: clientId,
    redirect_uri: request.redirect.href,
    response_type: 'code',
    scope,
  })
  if (request.state !== undefined) again.set('state', request.state)
  again.set('account', 'new')
  const otherAccount = request.fresh
    ? ''
    : `<p><a href="?${escapeHtml(again.toString())}" data-test="oauth-new-account">Use a new account instead</a></p>`
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${name} (demo)</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<main>
<h1>${name} sign-in (demo stand-in)</h1>
<p>Application <code data-test="oauth-client">${escapeHtml(clientId)}</code> asks for: <code data-test="oauth-scope">${escapeHtml(scope)}</code></p>
<p>You will sign in as ${account}.</p>
${otherAccount}
<p>State: <code data-test="oauth-state">${escapeHtml(request.state ?? '')}</code></p>
<form method="post" action="${OAUTH_PREFIX}/${provider}/decide">
${hidden('redirect_uri', request.redirect.href)}
${hidden('state', request.state)}
${hidden('account', request.fresh ? 'new' : undefined)}
<button type="submit" name="decision" value="allow" data-test="oauth-allow">Allow</button>
<button type="submit" name="decision" value="deny" data-test="oauth-cancel">Cancel</button>
</form>
</main>
</body>
</html>
`
}

/**
 * GET "/__oauth/<provider>/authorize" with `client_id`, `redirect_uri`, `response_type=code`,
 * `scope`, `state` (and the test hooks `auto=allow|deny`, `account=new`) answers the consent page;
 * POST "/__oauth/<provider>/decide" is that page's form.
 */
export async function oauthRoutes(app: FastifyInstance): Promise<void> {
  for (const provider of Object.keys(PROVIDERS) as SocialProvider[]) {
    app.get(`${OAUTH_PREFIX}/${provider}/authorize`, async (req, reply) => {
      const request = parse(req, req.query)
      if (typeof request === 'string') return refuse(reply, request)
      if (field(req.query, 'response_type') !== 'code') return refuse(reply, 'response_type must be "code"')
      const auto = field(req.query, 'auto')
      if (auto === 'allow' || auto === 'deny') return answer(reply, provider, request, auto === 'allow')
      return reply
        .header('content-security-policy', PAGE_POLICY)
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(page(provider, req.query, request))
    })

    app.post(`${OAUTH_PREFIX}/${provider}/decide`, async (req, reply) => {
      const request = parse(req, req.body)
      if (typeof request === 'string') return refuse(reply, request)
      return answer(reply, provider, request, field(req.body, 'decision') === 'allow')
    })
  }
}
