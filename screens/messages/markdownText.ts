// The words of an assistant reply without its markdown marks, for one-line previews.
import { MarkedLexer, type Token, type Tokens } from 'react-native-marked';

function words(tokens: readonly Token[] | undefined): string {
  return (tokens ?? []).map(wordsOf).join('');
}

function wordsOf(token: Token): string {
  switch (token.type) {
    case 'space':
    case 'hr':
    case 'br':
    case 'html': // markup of the reply is not its text
    case 'def':
    case 'checkbox':
      return ' ';
    case 'list':
      return ` ${(token as Tokens.List).items.map((item) => words(item.tokens)).join(' ')} `;
    case 'table': {
      const { header, rows } = token as Tokens.Table;
      return ` ${[header, ...rows].map((cells) => cells.map((cell) => words(cell.tokens)).join(' ')).join(' ')} `;
    }
    case 'paragraph':
    case 'heading':
    case 'blockquote':
      return ` ${words((token as Tokens.Generic).tokens)} `;
    case 'code':
      return ` ${(token as Tokens.Code).text} `;
    default: {
      // Inline marks (strong, em, links, ...) keep their words; plain text, code spans, escapes and a
      // picture's alternative text are words themselves.
      const t = token as Tokens.Generic;
      return t.tokens?.length ? words(t.tokens) : String(t.text ?? '');
    }
  }
}

/** The reply's text on one line: "**Here is** what I [found](x)" gives "Here is what I found". */
export function markdownPlainText(markdown: string): string {
  return words(MarkedLexer(markdown)).replace(/\s+/g, ' ').trim();
}
