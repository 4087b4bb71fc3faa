/*
 * Checks the text pass that rebuilds a description from its allowed tags, and the empty result for
 * input that is no text. Most cases call allowedTagsOnly() directly, because its output is what
 * DOMPurify is later given to parse.
 */
import { describe, expect, it } from 'vitest'
import { allowedTagsOnly, sanitizeDescription } from './sanitize-description'

describe("a store course's description", () => {
  it.each([
    [
      'formatting',
      '<p>A <b>farm</b> course<br>for <em>kids</em></p>',
      '<p>A <b>farm</b> course<br>for <em>kids</em></p>',
    ],
    ['a handler without a space', '<p>Hi</p><svg/onload=alert(1)>', '<p>Hi</p>'],
    ['a handler on an allowed tag', '<p onclick="steal()" class=x>Hi</p>', '<p>Hi</p>'],
    ['a handler in single quotes holding ">"', "<b onmouseover='a>b'>bold</b>", '<b>bold</b>'],
    ['handlers in upper case and nested', '<P ONCLICK=w>a<svg><g onload="y"></g></svg>', '<p>a'],
    ['a script with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['a style with its content', '<style>p{color:red}</style>text', 'text'],
    ['a picture that reports', '<img src=x onerror=alert(1)>after', 'after'],
    ['a comment', 'a<!-- <p onclick=x> -->b', 'ab'],
    ['a bare "<"', '3 < 4 and <3', '3 &lt; 4 and &lt;3'],
    ['a link with a handler', '<a href=x onfocus=z autofocus>t</a>', '<a href="x">t</a>'],
    [
      'a link address in single quotes',
      `<a href='/?a=1&amp;b="2"'>t</a>`,
      '<a href="/?a=1&amp;b=&quot;2&quot;">t</a>',
    ],
  ])('reaches the parser with no attribute but a link address: %s', (_case, given, expected) => {
    // The pass works tag by tag and does not balance them: in the nested case the opening P comes
    // out as "<p>" and stays unclosed. A "<" before a blank or a digit opens no tag, so it is
    // escaped.
    expect(allowedTagsOnly(given)).toBe(expected)
  })

  it('is empty for no text', () => {
    expect(sanitizeDescription(undefined)).toBe('')
    expect(sanitizeDescription(42)).toBe('')
  })
})
