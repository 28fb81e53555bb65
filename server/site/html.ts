/** The few HTML pages of the stand-in (top-up page, outbox). Every value goes through `escapeHtml`. */

export function escapeHtml(text: string): string {
  // The ampersand must be replaced first, because the later steps write ampersands of their own.
  // `<` becomes `&lt;`, and an ampersand step run after that would turn it into `&amp;lt;`, which
  // the reader would see as text. Both kinds of quote are covered, so the result also fits inside
  // a quoted attribute value.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** No scripts, nothing from elsewhere; forms post only to this origin. */
export const PAGE_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Inlined into each page because the policy above admits inline styles only; a linked stylesheet
 * would be blocked by `default-src 'none'`.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d2733; background: #f4f6f9; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
  h1 { font-size: 1.5rem; color: #1565c0; }
  .note { font-size: 0.85rem; color: #5c6b7a; border-left: 3px solid #f0a30a; padding-left: 0.75rem; }
  .balance { font-size: 2rem; font-weight: 700; margin: 0.25rem 0 1rem; }
  .message { background: #e6f4ea; border-radius: 6px; padding: 0.75rem 1rem; }
  .problem { background: #fdecea; border-radius: 6px; padding: 0.75rem 1rem; }
  form.amounts { display: flex; gap: 0.75rem; flex-wrap: wrap; }
  button { font-size: 1.1rem; padding: 0.75rem 1.5rem; border: 0; border-radius: 6px; background: #1565c0; color: #fff; cursor: pointer; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { text-align: left; padding: 0.4rem 0.6rem; border-bottom: 1px solid #dde3ea; }
  code { font-size: 1.1rem; }
`;

/** A whole page; `body` must already be escaped markup. */
export function page(lang: string, title: string, body: string, extraHead = ''): string {
  // Only `lang` and `title` are escaped here. `body` and `extraHead` go in as they come, so a
  // caller has to escape the values inside them first.
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${extraHead}<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
