import { Marked, type Tokens } from 'marked';
import { sanitizeHtml } from './html_sanitizer';

// The assistant writes Markdown. It is turned into HTML with raw HTML off (written out as text)
// and links inert (their text only), and the result still goes through the sanitiser.

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const markdown = new Marked({
  gfm: true,
  breaks: false,
  renderer: {
    html(token: Tokens.HTML | Tokens.Tag): string {
      return escapeHtml(token.text);
    },
    link(token: Tokens.Link): string {
      return `<span class="md-link">${this.parser.parseInline(token.tokens)}</span>`;
    },
  },
});

/** Clean HTML for a Markdown text. */
export function markdownToHtml(source: string): string {
  return sanitizeHtml(markdown.parse(source, { async: false }));
}
