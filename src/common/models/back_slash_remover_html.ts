/** Server HTML sometimes arrives with its quotes still escaped: every \" becomes a plain ". */
export function removeBackSlashFromHtml(html: string): string {
  return html.replaceAll('\\"', '"');
}
