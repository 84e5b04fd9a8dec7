/** Where the PDF viewer reads its document from. */
export enum PdfSourceType {
  network = 'network',
  file = 'file',
}
