/*
 * Moves the page to an address, applies build settings, then checks the addresses derived from the
 * two. The first table covers the page's own API origin, namespace and redirect address; the
 * second covers the site domain and its pair. The last tests cover the plain HTTP scheme and the
 * cases that have no pair.
 */
import { describe, expect, it } from 'vitest'
import { openPageAt, useSettings } from '../test-support'
import {
  apiHost,
  apiNamespace,
  hostDomain,
  isHostVelmori,
  mainUrl,
  otherApiHost,
  redirectUri,
} from './location-helper'

/**
 * The address and settings must be in place before a helper is called, since each helper reads
 * them at call time.
 */
function at(url: string, environment: string, apiOrigin = '', kidsApp = true): void {
  openPageAt(url)
  useSettings({ environment, apiOrigin, featureFlags: { kidsApp } })
}

describe('location helper', () => {
  it.each([
    // url, environment, apiOrigin, kidsApp, apiHost, namespace, redirectUri
    [
      'http://localhost:4200/lessons',
      'development',
      '',
      true,
      'http://localhost',
      'velmori-api/web/v1',
      'http://localhost:4200/',
    ],
    [
      'https://kids.velmori.net/x',
      'production',
      '',
      true,
      'https://kids-api.velmori.net',
      'v1',
      'https://kids.velmori.net/',
    ],
    [
      'https://www.velmori.com/',
      'production',
      '',
      false,
      'https://api.velmori.com',
      'v1',
      'https://www.velmori.com/',
    ],
    [
      'https://example.test:8080/',
      'production',
      '',
      true,
      'https://kids-api.velmori.org',
      'v1',
      'https://example.test:8080/',
    ],
    [
      'http://127.0.0.1:4200/a',
      'development',
      'self',
      true,
      'http://127.0.0.1:4200',
      'velmori-api/web/v1',
      'http://127.0.0.1:4200/',
    ],
    [
      'https://kids.velmori.com/',
      'production',
      'https://api.example.com/',
      true,
      'https://api.example.com',
      'v1',
      'https://kids.velmori.com/',
    ],
  ])('%s in %s (origin setting "%s")', (url, environment, apiOrigin, kidsApp, host, namespace, redirect) => {
    at(url, environment, apiOrigin, kidsApp)
    expect([apiHost(), apiNamespace(), redirectUri()]).toEqual([host, namespace, redirect])
  })

  // The pair comes from the general API hosts even though the children's edition is on here, hence
  // "api." and not "kids-api.".
  it.each([
    ['https://kids.velmori.com/', 'velmori.com', 'https://api.velmori.org', true],
    ['https://kids.velmori.net/', 'velmori.net', 'https://api.velmori.org', false],
    ['https://kids.velmori.org/', 'velmori.org', 'https://api.velmori.com', false],
    ['https://elsewhere.test/', 'velmori.org', 'https://api.velmori.com', false],
  ])('site domain of %s', (url, domain, other, velmori) => {
    at(url, 'production')
    expect([hostDomain(), mainUrl(), otherApiHost(true), isHostVelmori()]).toEqual([
      domain,
      `https://kids.${domain}`,
      other,
      velmori,
    ])
  })

  it('pairs with the other domain over plain HTTP when asked, and not at all in development', () => {
    at('http://kids.velmori.org/', 'production')
    expect(otherApiHost(false)).toBe('http://api.velmori.com')
    at('http://localhost:4200/', 'development')
    expect(otherApiHost(true)).toBeNull()
  })

  // This page is on the third domain, which would otherwise pair with the first, so the null comes
  // from the "self" setting alone.
  it("pairs with nothing when the API answers on the page's own origin", () => {
    at('https://kids.velmori.org/', 'production', 'self')
    expect(otherApiHost(true)).toBeNull()
  })
})
