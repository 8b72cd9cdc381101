import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's own files (paths with "/" as separator), as the file manager needs them. */
export interface FileSystemAdapter {
  /** The documents directory's path, or null where there is none. */
  documentsDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /** The names of a folder's entries (not recursive). */
  list(path: string): Promise<string[]>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Writes the bytes to the path, replacing a file there. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** The bytes of the file at the path. */
  readFile(path: string): Promise<Blob>;
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(data);
  });
}

function blobOf(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * Capacitor's file system: the app's documents folder on Android, the browser's IndexedDB store
 * on the web. Paths are the documents directory's URI plus relative parts.
 */
export class CapacitorFileSystemAdapter implements FileSystemAdapter {
  async documentsDirectory(): Promise<string | null> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
      return uri.replace(/\/+$/, '');
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await Filesystem.mkdir({ path, recursive: false });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => f.name);
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async deleteDirectory(path: string): Promise<void> {
    await Filesystem.rmdir({ path, recursive: true });
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to });
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path, data: await base64Of(data) });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? blobOf(data) : data;
  }
}
