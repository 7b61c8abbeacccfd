/*
 * Stands in for the share sheet or download by keeping text in memory: each created file gathers
 * its own chunks, and finishing adds the joined text to a list shared by the whole instance.
 */
import type { ExportFile, ExportFileRequest, ExportFileService, ExportResult } from './types';

/** Keeps each finished file's text; answers `result`; pictures from `pictures` by address. */
export class FakeExportFile implements ExportFileService {
  readonly finished: { request: ExportFileRequest; text: string }[] = [];
  readonly pictures = new Map<string, string>();

  constructor(public result: ExportResult = 'shared') {}

  create(request: ExportFileRequest): ExportFile {
    let chunks: string[] = [];
    return {
      write: async (chunk) => {
        chunks.push(chunk);
      },
      finish: async () => {
        // Reads `result` at finish time, so a change after `create` still counts; 'failed' records
        // nothing.
        if (this.result !== 'failed') this.finished.push({ request, text: chunks.join('') });
        chunks = [];
        return this.result;
      },
      discard: () => {
        chunks = [];
      },
    };
  }

  async pictureBase64(url: string): Promise<string | null> {
    return this.pictures.get(url) ?? null;
  }
}
