/** HTML bodies arrive with their quotes escaped: \" becomes ". */
export function removeBackSlashFromHtml(html: string): string {
  return html.replaceAll('\\"', '"');
}
