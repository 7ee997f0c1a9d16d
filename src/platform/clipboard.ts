// The system clipboard for plain text. Browsers may refuse the async clipboard (no permission, no
// secure context); then the copy goes through a hidden text area, and what was copied last is what
// a read gives back.
let lastCopied: string | null = null;

function copyThroughTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard = {
  /** Writes plain text; false when neither way could copy it. */
  async setText(text: string): Promise<boolean> {
    let copied = false;
    try {
      await navigator.clipboard.writeText(text);
      copied = true;
    } catch {
      copied = copyThroughTextArea(text);
    }
    if (copied) lastCopied = text;
    return copied;
  },

  /** Reads plain text back; null when there is none to give. */
  async getText(): Promise<string | null> {
    try {
      const text = await navigator.clipboard.readText();
      if (text !== '') return text;
    } catch {
      // Reading needs a permission the page may not have; what this app copied is still known.
    }
    return lastCopied;
  },
};
