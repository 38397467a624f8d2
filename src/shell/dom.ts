// Two ways to make DOM: `html` for our own literal templates, `h` for anything that carries data.
// Operator and server text only ever reaches the page as text nodes.

/** Parses OUR OWN literal markup. Never pass data into it; build data with `h`. */
export function html(literal: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = literal;
  return t.content;
}

const parsed = new Map<string, HTMLTemplateElement>();

/**
 * `html` for markup used again and again (a screen's, at each opening): parsed once, then copied,
 * which costs a fraction of parsing it again. Each call answers a tree of its own.
 */
export function htmlCopy(literal: string): DocumentFragment {
  let t = parsed.get(literal);
  if (!t) {
    t = document.createElement('template');
    t.innerHTML = literal;
    parsed.set(literal, t);
  }
  return document.importNode(t.content, true);
}

export type Child = Node | string | number | null | undefined | false;
export type Attrs = Record<string, string | number | boolean | null | undefined>;

/** A node builder: attributes as given (false/null/undefined left out), text children as text. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (attrs) {
    for (const [k, v] of Object.entries(attrs)) {
      if (v === false || v === null || v === undefined) continue;
      el.setAttribute(k, v === true ? '' : String(v));
    }
  }
  append(el, ...children);
  return el;
}

/** Appends children, strings as text nodes. */
export function append(parent: Node, ...children: Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    parent.appendChild(
      typeof c === 'string' || typeof c === 'number' ? document.createTextNode(String(c)) : c,
    );
  }
}

/** Text with its line breaks kept as <br> elements. */
export function textWithBreaks(text: string): DocumentFragment {
  const frag = document.createDocumentFragment();
  text.split(/\r\n|\r|\n/).forEach((line, i) => {
    if (i > 0) frag.appendChild(document.createElement('br'));
    frag.appendChild(document.createTextNode(line));
  });
  return frag;
}
