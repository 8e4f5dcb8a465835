/**
 * Reading page addresses: "<start page>#!/<page code>.html?key=value&key=value".
 */

/** Decodes every valid escape of a text once; an escape that cannot be decoded is kept as it stands. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The parameters of an address. The whole address is decoded once before it is split, so an encoded "&"
 * inside a value splits it; each value is decoded once more. A value ends at "#", so the start page's own
 * `?browser_height=640&browser_width=360#!/...` gives the width "360". Never throws.
 */
export function readUrlParams(href: string): Record<string, string> {
  const params: Record<string, string> = {};
  const address = safeDecode(href);
  const at = address.lastIndexOf('.html?');
  if (at < 0) return params;
  for (const piece of address.slice(at + '.html?'.length).split('&')) {
    if (!piece) continue;
    const [key = '', ...rest] = piece.split('=');
    let value = rest.join('=');
    const hash = value.indexOf('#');
    if (hash >= 0) value = value.slice(0, hash);
    params[key] = safeDecode(value);
  }
  return params;
}

/** The page code of an undecoded address: between the first "#!/" and the last ".html", else "". */
export function readHashPageCode(href: string): string {
  const start = href.indexOf('#!/');
  if (start < 0) return '';
  const from = start + '#!/'.length;
  const end = href.lastIndexOf('.html');
  return end > from ? href.slice(from, end) : '';
}

/** The page id of a page code: its "/" replaced by "_". */
export function pageIdOf(pageCode: string): string {
  return pageCode.replaceAll('/', '_');
}

/** The page code of a page id: its first "_" replaced by "/". */
export function pageCodeOf(pageId: string): string {
  return pageId.replace('_', '/');
}

/** The address of a page inside the running document. */
export function pageHash(pageCode: string): string {
  return `#!/${pageCode}.html`;
}
