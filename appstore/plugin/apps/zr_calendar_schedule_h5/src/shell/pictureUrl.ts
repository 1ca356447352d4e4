// Pictures of people and chats: the host and the server give addresses either
// whole or relative to the messaging server.

/** A path that does not begin with "http" is taken below the server address; these go only into image sources. */
export function absolutePictureUrl(url: unknown, serverUrl: string): string {
  const text = typeof url === 'string' ? url : ''
  if (!text) return ''
  if (text.startsWith('http')) return text
  // The host's address may end with "/" and the path begin with one: keep a single slash.
  return serverUrl.endsWith('/') && text.startsWith('/') ? `${serverUrl}${text.slice(1)}` : `${serverUrl}${text}`
}
