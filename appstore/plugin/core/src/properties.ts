/**
 * Reads the host's `.properties` line form: `key=value;` per line, blanks around
 * "=" allowed, the closing ";" optional, blank lines ignored.
 */
export function parseProperties(text: string): Record<string, string> {
  const entries: Record<string, string> = {}
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.endsWith(';')) value = value.slice(0, -1).trim()
    entries[key] = value
  }
  return entries
}

/** The web-view chrome switches of `www/config.properties`. */
export interface ChromeSwitches {
  hideWebViewTitle: boolean
  hideOptionMenu: boolean
  hideToolbar: boolean
}

export function parseChromeSwitches(text: string): ChromeSwitches {
  const entries = parseProperties(text)
  return {
    hideWebViewTitle: entries.hideWebViewTitle === 'true',
    hideOptionMenu: entries.hideOptionMenu === 'true',
    hideToolbar: entries.hideToolbar === 'true',
  }
}
