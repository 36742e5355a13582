import { requireOptionalNativeModule } from 'expo';

export interface DocumentPreviewModule {
  /** Presents the local document in Quick Look; resolves once shown, rejects when it cannot be. */
  previewAsync(uri: string): Promise<void>;
}

/** The app's own iOS module (modules/document-preview); null in a build without it. */
export function documentPreviewModule(): DocumentPreviewModule | null {
  return requireOptionalNativeModule<DocumentPreviewModule>('DocumentPreview');
}
