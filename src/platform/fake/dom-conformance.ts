// Test set-up: where the test DOM (happy-dom) departs from browsers in a way that
// libraries rely on, bring it in line. DOMPurify needs both:
// - the base Node.prototype.nodeName getter answers every node's name (happy-dom
//   answers '' there; each node class has its own getter);
// - a NodeIterator stays in place when the node it stands on is removed (happy-dom
//   walks on from the detached node and skips what follows).

const NodeClass = (globalThis as { Node?: typeof Node }).Node;

/** Names of the node kinds whose happy-dom class has no name getter of its own. */
const BY_TYPE: Readonly<Record<number, string>> = { 9: '#document', 11: '#document-fragment' };

function fixNodeName(proto: Node): void {
  const base = Object.getOwnPropertyDescriptor(proto, 'nodeName');
  if (!base?.get || base.get.call(document.createElement('p')) !== '') return;
  Object.defineProperty(proto, 'nodeName', {
    ...base,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== proto; p = Object.getPrototypeOf(p) as object | null) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
      }
      return BY_TYPE[this.nodeType] ?? '';
    },
  });
}

type Filter = NodeFilter | ((node: Node) => number) | null;

/** The DOM standard's NodeIterator: reference node, pointer-before flag, and the pre-removing steps. */
class ConformingNodeIterator {
  reference: Node;
  pointerBeforeReference = true;

  constructor(readonly root: Node, readonly whatToShow: number, readonly filter: Filter) {
    this.reference = root;
  }

  get referenceNode(): Node { return this.reference; }

  private accepts(node: Node): boolean {
    if (((this.whatToShow >>> (node.nodeType - 1)) & 1) === 0) return false;
    const f = this.filter;
    if (!f) return true;
    const answer = typeof f === 'function' ? f(node) : f.acceptNode(node);
    return answer === 1;
  }

  /** The node after `node` in tree order, within the root. */
  private following(node: Node, skipChildren = false): Node | null {
    if (!skipChildren && node.firstChild) return node.firstChild;
    for (let n: Node | null = node; n && n !== this.root; n = n.parentNode) {
      if (n.nextSibling) return n.nextSibling;
    }
    return null;
  }

  private preceding(node: Node): Node | null {
    if (node === this.root) return null;
    let n = node.previousSibling;
    if (!n) return node.parentNode;
    while (n.lastChild) n = n.lastChild;
    return n;
  }

  private traverse(next: boolean): Node | null {
    let node: Node | null = this.reference;
    let before = this.pointerBeforeReference;
    for (;;) {
      if (next) {
        if (!before) {
          node = this.following(node);
          if (!node) return null;
        } else before = false;
      } else if (before) {
        node = this.preceding(node);
        if (!node) return null;
      } else before = true;
      if (this.accepts(node)) break;
    }
    this.reference = node;
    this.pointerBeforeReference = before;
    return node;
  }

  nextNode(): Node | null { return this.traverse(true); }
  previousNode(): Node | null { return this.traverse(false); }
  detach(): void { /* nothing, as in browsers */ }

  preRemove(removed: Node): void {
    if (removed === this.root || !removed.contains(this.reference) || !this.root.contains(removed)) return;
    if (this.pointerBeforeReference) {
      const next = this.following(removed, true);
      if (next) {
        this.reference = next;
        return;
      }
      this.pointerBeforeReference = false;
    }
    let n = removed.previousSibling;
    if (n) {
      while (n.lastChild) n = n.lastChild;
      this.reference = n;
    } else if (removed.parentNode) this.reference = removed.parentNode;
  }
}

function fixNodeIterator(nodeProto: Node, docProto: Document): void {
  const removeChild = Object.getOwnPropertySymbols(nodeProto).find((s) => s.description === 'removeChild');
  if (!removeChild) return;
  const live = new Set<WeakRef<ConformingNodeIterator>>();
  const protoRecord = nodeProto as unknown as Record<symbol, (this: Node, child: Node) => Node>;
  const original = protoRecord[removeChild];
  protoRecord[removeChild] = function (this: Node, child: Node): Node {
    for (const ref of live) {
      const it = ref.deref();
      if (it) it.preRemove(child);
      else live.delete(ref);
    }
    return original.call(this, child);
  };
  (docProto as unknown as { createNodeIterator: unknown }).createNodeIterator = function (
    root: Node, whatToShow = 0xffffffff, filter: Filter = null,
  ): ConformingNodeIterator {
    const it = new ConformingNodeIterator(root, whatToShow >>> 0, filter);
    live.add(new WeakRef(it));
    return it;
  };
}

/** The prototype in `obj`'s chain that holds `key` itself. */
function owner(obj: object, key: PropertyKey): object | null {
  for (let p = Object.getPrototypeOf(obj) as object | null; p; p = Object.getPrototypeOf(p) as object | null) {
    if (Object.prototype.hasOwnProperty.call(p, key)) return p;
  }
  return null;
}

if (NodeClass && typeof document !== 'undefined') {
  fixNodeName(NodeClass.prototype);
  // Documents made by DOMParser share the page's classes only from Document down.
  const docProto = owner(document, 'createNodeIterator');
  if (docProto) fixNodeIterator(NodeClass.prototype, docProto as Document);
}
