import { log } from '../../utils/log';
import { downloadBlob } from '../browserDownload';
import type { ExportFile, ExportFileRequest, ExportFileService, ExportResult } from './types';

export type * from './types';

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'));
    reader.readAsDataURL(blob);
  });
}

export const exportFile: ExportFileService = {
  create({ fileName, mimeType }: ExportFileRequest): ExportFile {
    // Each piece becomes a blob at once: the browser keeps the data outside the page's heap,
    // and the page lets go of the text.
    let parts: Blob[] = [];
    return {
      async write(chunk) {
        parts.push(new Blob([chunk], { type: mimeType }));
      },
      async finish(): Promise<ExportResult> {
        try {
          downloadBlob(new Blob(parts, { type: mimeType }), fileName);
          return 'saved';
        } catch (error) {
          log.error('export not downloaded', error);
          return 'failed';
        } finally {
          parts = [];
        }
      },
      discard() {
        parts = [];
      },
    };
  },

  async pictureBase64(url: string, maxBytes: number): Promise<string | null> {
    try {
      const response = await fetch(url);
      if (!response.ok) return null;
      const blob = await response.blob();
      if (!/^image\/(jpeg|png)$/.test(blob.type) || blob.size > maxBytes) return null;
      return await readAsBase64(blob);
    } catch (error) {
      log.error('picture not fetched for the export', error);
      return null;
    }
  },
};
