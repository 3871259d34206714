// What a screen reader calls a dialog: its first text, which is its title
// where it has one.
export function dialogName(content: Element): string | undefined {
  const texts = content.ownerDocument.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const text = node.textContent?.replace(/\s+/g, " ").trim();
    if (text) return text;
  }
  return undefined;
}
