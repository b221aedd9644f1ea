// The address of the PDF viewer: the file to show goes in its query.
export const DocumentPaths = {
  pdfViewer: '/pdf-viewer',
} as const;

/** The viewer's address for a file of the documents folder. */
export function pdfViewerPath(file: string): string {
  return DocumentPaths.pdfViewer + '?file=' + encodeURIComponent(file);
}
