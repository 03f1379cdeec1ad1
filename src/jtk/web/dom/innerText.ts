// The rendered text where the engine has it, else the text content.
export function innerText(el: unknown, text?: unknown): string | undefined {
  if (!el || typeof el !== 'object') return undefined;
  const node = el as { innerText?: string; textContent?: string | null };
  const rendered = 'innerText' in node;
  if (arguments.length > 1) {
    const value = text == null ? '' : String(text);
    if (rendered) node.innerText = value;
    else node.textContent = value;
    return undefined;
  }
  const value = rendered ? node.innerText : node.textContent;
  return value == null ? undefined : value;
}

export default innerText;
