// Which phone browser a website visitor uses: such visitors are offered the phone app instead
// of the website's start box.

export interface PhoneBrowser {
  hasApp: boolean
  isAndroid: boolean
  isiPhone: boolean
  isiPad: boolean
}

export function detectPhone(userAgent: string): PhoneBrowser {
  const agent = userAgent.toLowerCase()
  const isAndroid = agent.includes('android') && !agent.includes('windows phone')
  const isiPhone = !isAndroid && agent.includes('iphone')
  const isiPad = !isAndroid && !isiPhone && agent.includes('ipad')
  return { hasApp: isAndroid || isiPhone || isiPad, isAndroid, isiPhone, isiPad }
}
