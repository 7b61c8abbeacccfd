import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { log } from '../../utils/log';
import type { ExportFile, ExportFileRequest, ExportFileService, ExportResult } from './types';

export type * from './types';

// The app's own folder in the cache: the system may clear it, and the app empties it after
// each share.
const folder = () => new Directory(Paths.cache, 'export');

function fresh(name: string): File {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, name);
  if (file.exists) file.delete();
  file.create();
  return file;
}

export const exportFile: ExportFileService = {
  create({ fileName, mimeType, uti, title }: ExportFileRequest): ExportFile {
    let file: File | null = null;
    const drop = () => {
      try {
        if (file?.exists) file.delete();
      } catch (error) {
        log.error('export file not removed', error);
      }
      file = null;
    };
    return {
      async write(chunk) {
        file ??= fresh(fileName);
        file.write(chunk, { append: true });
      },
      async finish(): Promise<ExportResult> {
        try {
          file ??= fresh(fileName);
          if (!(await Sharing.isAvailableAsync())) return 'failed';
          // Resolves once the sheet has been closed: the picked app has had the file by then.
          await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
          return 'shared';
        } catch (error) {
          log.error('export not shared', error);
          return 'failed';
        } finally {
          drop();
        }
      },
      discard: drop,
    };
  },

  async pictureBase64(url: string, maxBytes: number): Promise<string | null> {
    let picture: File | null = null;
    try {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      // Downloaded to a file, never through the JS heap as a whole response.
      picture = await File.downloadFileAsync(url, new File(dir, 'picture'), { idempotent: true });
      const type = picture.type ?? '';
      if (!/^image\/(jpeg|png)$/.test(type) || (picture.size ?? Infinity) > maxBytes) return null;
      return await picture.base64();
    } catch (error) {
      log.error('picture not fetched for the export', error);
      return null;
    } finally {
      try {
        if (picture?.exists) picture.delete();
      } catch {
        // A leftover in the cache folder goes with the next export's picture.
      }
    }
  },
};
