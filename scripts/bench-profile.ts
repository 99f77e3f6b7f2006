// Reading a CPU profile of the benchmark's pages: self and total time per function.

export interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }
export interface Profile { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }

export interface ProfileTree {
  byId: Map<number, ProfileNode>;
  parent: Map<number, number>;
  name(n: ProfileNode): string;
  selfBy: Map<string, number>;
  totalBy: Map<string, number>;
}

export function profileTree(profile: Profile): ProfileTree {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode): string => {
    const f = n.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  return { byId, parent, name, selfBy: new Map(), totalBy: new Map() };
}

/** Charges a sample's time to its function (self) and to each function on its stack (total). */
export function charge(t: ProfileTree, id: number, ms: number): void {
  const node = t.byId.get(id);
  if (!node) return;
  t.selfBy.set(t.name(node), (t.selfBy.get(t.name(node)) ?? 0) + ms);
  // Each function once per stack, however deep its recursion.
  const seen = new Set<string>();
  for (let at: number | undefined = id; at !== undefined; at = t.parent.get(at)) {
    const n = t.byId.get(at);
    if (!n) break;
    const k = t.name(n);
    if (seen.has(k)) continue;
    seen.add(k);
    t.totalBy.set(k, (t.totalBy.get(k) ?? 0) + ms);
  }
}

/** Self and total time per function of a CPU profile, the largest first. */
export function hotFunctions(profile: Profile, top = 25): string[] {
  const t = profileTree(profile);
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  for (const [id, ms] of self) charge(t, id, ms);
  const { selfBy, totalBy } = t;
  const list = (m: Map<string, number>): string[] => [...m].sort((a, b) => b[1] - a[1]).slice(0, top)
    .map(([k, v]) => `  ${v.toFixed(1).padStart(8)} ms  ${k}`);
  return ['self:', ...list(selfBy), 'total:', ...list(totalBy)];
}
