// The documents' own screen: the PDF viewer, loaded with its route.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { DocumentPaths } from './document-paths';

export const documentScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [DocumentPaths.pdfViewer, lazyScreen(() => import('./pdf-viewer-page'))],
];
