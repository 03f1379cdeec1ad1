// Serialising content in its stored form: image start tags end with " />", the form stored notes
// use. Only the end of the tag changes, never a ">" inside a quoted value; comments stay as they are.
const TAGS = /<!--[\s\S]*?-->|<img((?:\s[^\s"'>\/=]+(?:="[^"]*")?)+)>/gi;

export function closeImageTags(html: string): string {
  return html.replace(TAGS, (whole: string, attrs: string | undefined) => (attrs ? '<img' + attrs + ' />' : whole));
}

export function serializeStored(content: Node): string {
  const doc = content.ownerDocument || document;
  const holder = doc.createElement('div');
  holder.appendChild(content);
  return closeImageTags(holder.innerHTML);
}
