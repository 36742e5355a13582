/** Runs of two or more blanks, tabs or line breaks become one space, for a flowing preview. */
export function collapseWhitespace(text: string): string {
  return text.replace(/\s{2,}/g, ' ');
}
