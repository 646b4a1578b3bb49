// An in-memory stand-in for expo-file-system's `Directory`, `File` and `Paths`, shaped like Android's
// storage access framework: a picked folder is a tree address, its children have document
// addresses under it, a name taken gets " (1)", and a grant taken back makes the folder unreadable.

type Node = { kind: 'dir' | 'file'; name: string; docId: string; tree: string; children: string[]; content?: string };

/**
 * The one shared state: Directory and File hold only an address and look it up here on each call,
 * so two objects with the same address see the same entry.
 */
const nodes = new Map<string, Node>();
const revokedTrees = new Set<string>();

export const storageAccess = {
  nodes,
  /** Picks the next folder the picker returns, or rejects as a closed picker. */
  pick: jest.fn<Promise<string>, [string | undefined]>(),
  failWrites: false,
  // The maps live as long as the module, so folders, revoked grants and queued picker answers
  // would leak into the next test without this.
  reset() {
    nodes.clear();
    revokedTrees.clear();
    this.pick.mockReset();
    this.failWrites = false;
  },
  /** A folder the user could pick: "primary:Download" is the shared Download folder. */
  addTree(docId: string): string {
    const uri = `content://com.android.externalstorage.documents/tree/${encodeURIComponent(docId)}`;
    // The name is the last piece after a colon or slash: "primary:Download" gives "Download".
    nodes.set(uri, { kind: 'dir', name: docId.split(/[:/]/).pop() ?? docId, docId, tree: uri, children: [] });
    return uri;
  },
  revoke(treeUri: string) {
    revokedTrees.add(treeUri);
  },
  /** The names and contents under a folder, as the file manager lists them. */
  listing(uri: string): Record<string, string | null> {
    // Looks the node up without the grant check, so a test can still inspect a folder after
    // revoking it. A file created but never written lists as null, an unknown address as an empty
    // object.
    const node = nodes.get(uri);
    return Object.fromEntries(
      (node?.children ?? []).map((child) => [nodes.get(child)!.name, nodes.get(child)!.content ?? null]),
    );
  },
};

/**
 * The gate for access through Directory and File: a revoked tree keeps its nodes but they read as
 * absent, just like an address never added.
 */
const readable = (uri: string) => {
  const node = nodes.get(uri);
  return node && !revokedTrees.has(node.tree) ? node : null;
};

function addChild(parentUri: string, name: string, kind: Node['kind']): string {
  const parent = readable(parentUri);
  if (!parent) throw new Error(`no access to ${parentUri}`);
  const taken = new Set(parent.children.map((child) => nodes.get(child)!.name));
  let free = name;
  // Counts up from the original name until one is free: with "a.docx" and "a (1).docx" taken, the
  // result is "a (2).docx". A name without an extension gets the number at its end.
  for (let n = 1; taken.has(free); n += 1) free = name.replace(/(\.[^.]+)?$/, ` (${n})$1`);
  const docId = `${parent.docId}/${free}`;
  // A child of a picked folder is addressed by its whole id encoded as one segment under the tree,
  // e.g. "primary%3ADownload%2Fa.docx" after "/document/", so appending a name to the parent's
  // address does not find it. Plain file addresses do join that way.
  const uri = parent.tree.startsWith('content:') ? `${parent.tree}/document/${encodeURIComponent(docId)}` : `${parentUri}/${free}`;
  nodes.set(uri, { kind, name: free, docId, tree: parent.tree, children: [] });
  parent.children.push(uri);
  return uri;
}

const joined = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');

export class Directory {
  readonly uri: string;
  constructor(...parts: unknown[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return readable(this.uri)?.kind === 'dir';
  }
  get name() {
    return nodes.get(this.uri)?.name ?? '';
  }
  list(): (Directory | File)[] {
    const node = readable(this.uri);
    if (!node) throw new Error(`no access to ${this.uri}`);
    return node.children.map((child) => (nodes.get(child)!.kind === 'dir' ? new Directory(child) : new File(child)));
  }
  createFile(name: string, _mimeType: string | null): File {
    return new File(addChild(this.uri, name, 'file'));
  }
  createDirectory(name: string): Directory {
    return new Directory(addChild(this.uri, name, 'dir'));
  }
  static async pickDirectoryAsync(initialUri?: string): Promise<Directory> {
    return new Directory(await storageAccess.pick(initialUri));
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: unknown[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return readable(this.uri)?.kind === 'file';
  }
  get name() {
    return nodes.get(this.uri)?.name ?? this.uri.split('/').pop() ?? '';
  }
  create() {
    const at = this.uri.lastIndexOf('/');
    const parent = this.uri.slice(0, at);
    // A plain folder such as the cache has no node until the first file is made in it, so it is
    // added here as its own tree.
    if (!nodes.has(parent)) nodes.set(parent, { kind: 'dir', name: parent, docId: parent, tree: parent, children: [] });
    const made = addChild(parent, this.uri.slice(at + 1), 'file');
    // addChild renames instead of refusing, so a different address coming back means the name was
    // already taken.
    if (made !== this.uri) throw new Error('file exists');
  }
  delete() {
    const node = readable(this.uri);
    if (!node) throw new Error(`no access to ${this.uri}`);
    nodes.delete(this.uri);
    // The address must leave its parent's list as well: listing and addChild look up each child
    // without a null check and would throw on a dangling one.
    for (const parent of nodes.values()) parent.children = parent.children.filter((child) => child !== this.uri);
  }
  write(content: string, _options: { encoding: 'base64' }) {
    const node = readable(this.uri);
    // A missing file, a revoked grant and failWrites all raise the same disk-full error. A file
    // therefore has to be created before it is written.
    if (!node || storageAccess.failWrites) throw new Error('ENOSPC: no space left on device');
    node.content = content;
  }
}

export const Paths = {
  get cache() {
    return new Directory('file:///cache');
  },
  get document() {
    return new Directory('file:///documents');
  },
};
