// Folders and files in memory, for tests of the journal's device photos.
import type { FileSystemAdapter } from '@/platform/file_system_adapter';

export class MemoryFileSystem implements FileSystemAdapter {
  readonly dirs = new Set<string>(['/docs']);
  readonly files = new Map<string, Blob>();
  /** Paths whose rename fails (once each). */
  readonly failRename = new Set<string>();

  async documentsDirectory() {
    return '/docs';
  }
  async exists(path: string) {
    return this.dirs.has(path) || this.files.has(path);
  }
  async createDirectory(path: string) {
    this.dirs.add(path);
  }
  async list(path: string) {
    // Direct children only, as bare names: under "/docs", "/docs/a.jpg" gives "a.jpg" while
    // "/docs/x/b.jpg" is left out. Folders themselves are not listed.
    return [...this.files.keys()]
      .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map((p) => p.slice(path.length + 1));
  }
  async rename(from: string, to: string) {
    // Set.delete returns true when the path was registered, so this check also uses the failure
    // up. It throws before anything moves, and a second try can succeed.
    if (this.failRename.delete(from)) throw new Error('rename failed');
    const file = this.files.get(from);
    if (file === undefined) throw new Error(`no file ${from}`);
    this.files.set(to, file);
    this.files.delete(from);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async deleteDirectory(path: string) {
    // The added slash keeps a sibling out: deleting "/docs/a" leaves "/docs/ab" alone.
    const inside = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.dirs]) if (inside(p)) this.dirs.delete(p);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
  }
  async copy(from: string, to: string) {
    // A missing source yields an empty file here, whereas rename and readFile throw.
    this.files.set(to, this.files.get(from) ?? new Blob([]));
  }
  async writeFile(path: string, data: Blob) {
    this.files.set(path, data);
  }
  async readFile(path: string) {
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`no file ${path}`);
    return file;
  }
}
