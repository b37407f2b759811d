// Fetching a chunk of the app's code ahead of the screen that runs it. The build lists the
// files of such chunks in index.html; the browser fetches and compiles them as it finds time,
// without running them, so nothing the user waits for now is held up.

/** The name of the `<meta>` of index.html that lists the files of the chunk `name`. */
export const codeMetaName = (name: string): string => `app-code:${name}`

/** Fetches the chunk `name` and the chunks it imports, once; nothing where none is listed. */
export function preloadCode(name: string, doc: Document = document): void {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${codeMetaName(name)}"]`)
  for (const file of listed?.content.split(' ').filter(Boolean) ?? []) {
    const href = new URL(file, doc.baseURI).href
    const known = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
    if (known.some((link) => link.href === href)) continue
    const link = doc.createElement('link')
    link.rel = 'modulepreload'
    link.href = href
    doc.head.appendChild(link)
  }
}
