import { measureText, type TextStyle } from "./textMetrics";

/** Full-width characters (CJK and the like) may break anywhere; other text breaks between words. */
const TOKEN = /[\u2e80-\u{10ffff}]|[^\s\u2e80-\u{10ffff}]+|\s+/gu;

/**
 * Splits text into lines at "\n" and, when maxWidth is given, wraps each paragraph greedily so no
 * line is wider than maxWidth. A word wider than a whole line is broken between characters.
 */
export function wrapText(text: string, style: TextStyle, maxWidth: number | null): string[] {
  const paragraphs = text.split("\n");
  if (maxWidth === null) return paragraphs;
  return paragraphs.flatMap((p) => wrapParagraph(p, style, maxWidth));
}

function wrapParagraph(text: string, style: TextStyle, maxWidth: number): string[] {
  const fits = (s: string): boolean => measureText(s, style) <= maxWidth + 1e-6;
  const lines: string[] = [];
  let line = "";
  for (const token of text.match(TOKEN) ?? []) {
    if (/^\s/.test(token)) {
      // Spaces never begin a wrapped line.
      if (line !== "") line += token;
      continue;
    }
    if (fits(line + token)) {
      line += token;
      continue;
    }
    if (line !== "") {
      lines.push(line.trimEnd());
      line = "";
    }
    if (fits(token)) {
      line = token;
      continue;
    }
    for (const ch of token) {
      if (line !== "" && !fits(line + ch)) {
        lines.push(line);
        line = "";
      }
      line += ch;
    }
  }
  lines.push(line.trimEnd());
  return lines;
}
