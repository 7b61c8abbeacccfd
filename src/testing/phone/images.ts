// The picker and the image manipulator as their native modules answer.
// - "ExponentImagePicker": node_modules/expo-image-picker/ios/ImagePickerModule.swift and
//   android/.../ImagePickerModule.kt. An asset carries the upright width and height of the
//   file (Android: exporters/DimensionsExporter.kt turns them by the EXIF orientation).
//   Only Android has getPendingResultAsync: a result that arrived while the activity was
//   gone, handed out once (null otherwise); iOS's module has no such function.
// - "ExpoImageManipulator": ios/ImageManipulatorModule.swift, ImageManipulatorContext.swift
//   (the context decodes the whole file, every render runs the chain of its transformers).
import { Platform } from 'react-native';

export interface FakeImageFile {
  uri: string;
  width: number;
  height: number;
  fileName: string;
  mimeType: string;
}

export const imagesNative = {
  files: new Map<string, FakeImageFile>(),
  /** The next picker answer: a file, or the user backing out. */
  next: null as FakeImageFile | null,
  /** A result kept for an activity that the system had closed (Android). */
  pending: null as FakeImageFile | null,
  /** Bytes of every bitmap a render made (4 bytes a pixel), in order. */
  renders: [] as number[],
  saved: [] as { width: number; height: number; format?: string }[],
  liveImages: 0,

  reset() {
    this.files.clear();
    this.next = null;
    this.pending = null;
    this.renders = [];
    this.saved = [];
    this.liveImages = 0;
  },

  addFile(file: FakeImageFile) {
    this.files.set(file.uri, file);
    return file;
  },

  pickerResult(file: FakeImageFile | null) {
    if (!file) return { canceled: true, assets: null };
    return {
      canceled: false,
      assets: [
        {
          assetId: null,
          type: 'image',
          uri: file.uri,
          width: file.width,
          height: file.height,
          fileName: file.fileName,
          fileSize: file.width * file.height,
          mimeType: file.mimeType,
          exif: null,
          base64: null,
        },
      ],
    };
  },

  get picker(): Record<string, unknown> {
    const native = imagesNative;
    const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    const module: Record<string, unknown> = {
      getCameraPermissionsAsync: async () => granted,
      requestCameraPermissionsAsync: async () => granted,
      getMediaLibraryPermissionsAsync: async () => granted,
      requestMediaLibraryPermissionsAsync: async () => granted,
      launchCameraAsync: async () => native.pickerResult(native.next),
      launchImageLibraryAsync: async () => native.pickerResult(native.next),
    };
    if (Platform.OS === 'android') {
      module.getPendingResultAsync = async () => {
        const file = native.pending;
        native.pending = null;
        return file ? native.pickerResult(file) : null;
      };
    }
    return module;
  },

  manipulator: {
    manipulate(uri: string) {
      const native = imagesNative;
      const file = native.files.get(uri);
      const size = { width: file?.width ?? 0, height: file?.height ?? 0 };
      const context = {
        resize(options: { width?: number | null; height?: number | null }) {
          const { width: w, height: h } = size;
          if (options.width && options.height) Object.assign(size, options);
          else if (options.width)
            Object.assign(size, {
              width: options.width,
              height: Math.round((h * options.width) / w),
            });
          else if (options.height)
            Object.assign(size, {
              height: options.height,
              width: Math.round((w * options.height) / h),
            });
          return context;
        },
        async renderAsync() {
          if (!file) throw new Error(`Could not load the image from '${uri}'`);
          // The whole file is decoded first, whatever the transformers make of it.
          native.renders.push(file.width * file.height * 4);
          native.liveImages++;
          const image = {
            width: size.width,
            height: size.height,
            async saveAsync(options?: { format?: string }) {
              native.saved.push({
                width: image.width,
                height: image.height,
                format: options?.format,
              });
              return {
                uri: `file:///cache/ImageManipulator/${native.saved.length}.jpg`,
                width: image.width,
                height: image.height,
              };
            },
            release() {
              native.liveImages--;
            },
          };
          return image;
        },
        release() {},
      };
      return context;
    },
  },
};
