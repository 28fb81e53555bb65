/** Markup that the app built itself; values from outside enter it only escaped, through `markup`. */
export class Markup {
  constructor(readonly html: string) {}
}

/** Escapes text so that it can only ever show as text inside markup. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A markup template whose interpolated values are escaped: markup`<h3>${name}</h3>`. */
export function markup(strings: TemplateStringsArray, ...values: (string | number | undefined)[]): Markup {
  return new Markup(
    strings.reduce(
      (html, part, i) => html + part + (i < values.length ? escapeMarkup(String(values[i] ?? '')) : ''),
      '',
    ),
  );
}
