// The claim guide of an introduction page's last tab: its banner, the documents by
// case (or as numbered steps) and the note that ends with the hotline.

import { attrs, html, type Markup } from './html.ts';

type Step = string | readonly string[];

interface Claim {
  id: string; banner?: readonly [string, string]; title?: string;
  /** A holder the page's code fills around the cases. */
  holder?: string;
  /** `[heading, document, …]` per case; `[[words|class]]` in a text is a link. */
  cases?: readonly (readonly string[])[];
  /** Numbered steps: a text, or `[text, sub-item, …]`. */
  steps?: readonly Step[];
  /** The note's text before the hotline. */
  note: string;
}

const HOTLINE = html`<a href="#" class="qov-gtsp-hotline"><span class="qov-hotline-so"></span></a>`;

/** A text whose `[[words|class]]` are links the page's code answers by class. */
function linked(text: string): Markup[] {
  return text.split(/(\[\[[^|\]]+\|[\w-]+\]\])/).map((part) => {
    const m = /^\[\[([^|\]]+)\|([\w-]+)\]\]$/.exec(part);
    return m ? html`<a href="#"${attrs({ class: m[2] })}>${m[1]}</a>` : html`${part}`;
  });
}

function step(s: Step): Markup {
  if (typeof s === 'string') return html`<li>${linked(s)}</li>`;
  const [text = '', ...subs] = s;
  return html`<li>${linked(text)} <ul>${subs.map((x) => html`<li>${linked(x)}</li>`)}</ul></li>`;
}

export function claim(p: Claim): Markup {
  const cases = (p.cases ?? []).map(([heading, ...docs]) => html`<div class="gtsp-case"><h4>${heading}</h4><ul>${docs.map((d) => html`<li>${linked(d)}</li>`)}</ul></div>`);
  const body = p.holder ? html`<div${attrs({ id: p.holder })}>${cases}</div>` : cases;
  const banner = p.banner
    ? html`<img class="gtsp-banner"${attrs({ 'data-anh': p.banner[0], alt: p.banner[1] })} width="771" height="300">`
    : '';
  return html`<div${attrs({ id: p.id })} class="gtsp-content">${banner}<div class="gtsp-body">
<h2>${p.title ?? 'Yêu cầu bồi thường cần những chứng từ gì?'}</h2>
${body}
${p.steps ? html`<ol class="gtsp-steps">${p.steps.map(step)}</ol>` : ''}
<p class="gtsp-note">${p.note} ${HOTLINE}.</p>
</div></div>`;
}
