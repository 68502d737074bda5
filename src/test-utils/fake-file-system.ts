// expo-file-system's File, Directory and Paths as the app uses them, over real
// files in a temporary folder, with faults a test can ask for: a write that
// stops half-way (a full disk) and a move that fails (the app stopped).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let root = mkdtempSync(join(tmpdir(), 'swarika-files-'));
const faults = { write: null as 'half' | null, move: false };

type Part = string | File | Directory;

function pathOf(parts: readonly Part[]): string {
  return join(...parts.map((part) => (typeof part === 'string' ? part.replace(/^file:\/\//, '') : part.path)));
}

export class Directory {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }
  get uri(): string {
    return `file://${this.path}`;
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent === true) return;
    mkdirSync(this.path, { recursive: options.intermediates === true });
  }
  delete(): void {
    rmSync(this.path, { recursive: true });
  }
}

export class File {
  path: string;
  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }
  get uri(): string {
    return `file://${this.path}`;
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  async text(): Promise<string> {
    return readFileSync(this.path, 'utf8');
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(this.path));
  }
  write(content: string | Uint8Array): void {
    if (faults.write === 'half') {
      faults.write = null;
      writeFileSync(this.path, content.slice(0, Math.floor(content.length / 2)));
      throw new Error('No space left on device');
    }
    writeFileSync(this.path, content);
  }
  delete(): void {
    rmSync(this.path);
  }
  async move(destination: File): Promise<void> {
    if (faults.move) {
      faults.move = false;
      throw new Error('the app was stopped');
    }
    if (existsSync(destination.path)) throw new Error(`${destination.uri} already exists`);
    renameSync(this.path, destination.path);
    this.path = destination.path;
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(root, 'document');
  },
};

/** The next write stops half-way with an error, as on a full disk. */
export function failNextWriteHalfWay(): void {
  faults.write = 'half';
}

/** The next move fails, as if the app stopped right before it. */
export function failNextMove(): void {
  faults.move = true;
}

/** An empty phone: no files, no faults waiting. */
export function resetFakeFileSystem(): void {
  rmSync(root, { recursive: true, force: true });
  root = mkdtempSync(join(tmpdir(), 'swarika-files-'));
  faults.write = null;
  faults.move = false;
}
