// Removes the Unicode white-space characters at both ends. String.trim()
// differs: it keeps U+0085 and removes U+FEFF, which is not white space.
export function trimWhiteSpace(text: string): string {
  return text.replace(/^\p{White_Space}+|\p{White_Space}+$/gu, "");
}
