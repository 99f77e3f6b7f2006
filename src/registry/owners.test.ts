// Every named function has exactly one owner: the app's modules are installed as
// at start (the static ones in order, then every refreshable module's packaged
// copy through the refresh) over a registry that records who sets each entry; the
// parts modules hand to the purchase engine run too, as the module that handed them.

import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { loadIndexBody, testSettings } from '../platform/fake/runtime';
import { createRuntime, STATIC_MODULES } from '../boot';
import { install as installStartup, PAGE_MODULE_CALLS, type StartupModule } from '../index';
import { PAGE_MODULES } from '../url_key/page-modules';
import type { InstallModule, Runtime } from '../runtime';
import { PACKAGED_MODULES, refreshModules, type PackagedModules } from '../url_key/refresh';
import { REFRESHABLE_MODULES } from '../url_key/refreshable';
import { LOCAL_MODULES } from '../url_key/local-modules';
import { loadSales } from '../url_key/sales-engine';
import { createNamedFunctions, SUBSYSTEM_DEFAULTS } from './index';

// Start-up's own refresh and local installs are left out: the test runs them itself, knowing which module installs.
vi.mock('../url_key/local-modules', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../url_key/local-modules')>()),
  installLocalModules: () => Promise.resolve(),
}));
vi.mock('../url_key/refresh', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../url_key/refresh')>()),
  refreshModulesAfter: () => Promise.resolve(),
}));

/**
 * Entries that no module of this build owns yet; each leaves the list when its
 * owner lands. Callers reach them today and get the registry's default.
 */
const UNOWNED: readonly string[] = [
];

/** Entries their owner sets when start-up begins (`init`), not at install. */
const SET_AT_START: Readonly<Record<string, string>> = {
  loginAnswered: 'index',
};

interface Recording {
  /** Owners of each entry, in the order they set it. */
  owners: Map<string, string[]>;
  /** The module whose install (or start) runs now. */
  current: string | null;
}

function recordingRuntime(): { rt: Runtime; rec: Recording } {
  loadIndexBody();
  const platform = createFakePlatform({ container: document.getElementById('screen') as HTMLElement });
  const rt = createRuntime(platform, testSettings());
  const rec: Recording = { owners: new Map(), current: null };
  const note = (key: string | symbol): void => {
    const name = String(key);
    const list = rec.owners.get(name) ?? [];
    list.push(rec.current ?? '(outside any install)');
    rec.owners.set(name, list);
  };
  const handOn = rt.withSales;
  rt.withSales = (pageIds, work) => {
    const owner = rec.current ?? '(outside any install)';
    handOn(pageIds, () => {
      const was = rec.current;
      rec.current = owner;
      try {
        work();
      } finally {
        rec.current = was;
      }
    });
  };
  rt.fn = new Proxy(rt.fn, {
    set(target, key, value) {
      note(key);
      return Reflect.set(target, key, value);
    },
    defineProperty(target, key, desc) {
      note(key);
      return Reflect.defineProperty(target, key, desc);
    },
  });
  return { rt, rec };
}

/** The packaged copies, each install marked with its module path. */
function markedCopies(rec: Recording): PackagedModules {
  return Object.fromEntries(Object.entries(PACKAGED_MODULES).map(([path, load]) => [path, async () => {
    const mod = await load();
    const install: InstallModule = (rt) => {
      rec.current = path;
      try {
        mod.install(rt);
      } finally {
        rec.current = null;
      }
    };
    return { ...mod, install };
  }]));
}

describe('named-function owners', () => {
  let rt: Runtime;
  let rec: Recording;
  let installOwners: Map<string, string[]>;

  beforeAll(async () => {
    ({ rt, rec } = recordingRuntime());
    for (const [name, install] of STATIC_MODULES) {
      rec.current = name;
      install(rt);
    }
    rec.current = 'index';
    const startup: StartupModule = installStartup(rt);
    for (const [name, install] of PAGE_MODULES) {
      rec.current = name;
      install(rt);
    }
    rec.current = null;
    await refreshModules(rt, markedCopies(rec), () => Promise.reject(new Error('no fetched copy here')), 0);
    for (const [path, load] of Object.entries(LOCAL_MODULES)) {
      rec.current = path;
      (await load()).install(rt);
    }
    rec.current = null;
    await loadSales(rt);
    installOwners = new Map([...rec.owners].map(([k, v]) => [k, [...v]]));
    rec.current = 'index';
    startup.init();
    rec.current = null;
  });

  const declared = Object.keys(createNamedFunctions());

  it('installs every refreshable module from its packaged copy', () => {
    expect(rt.modules.map(({ path, source }) => ({ path, source }))).toEqual(REFRESHABLE_MODULES.map((path) => ({ path, source: 'packaged' })));
  });

  it('sets only entries the registry declares', () => {
    expect([...rec.owners.keys()].filter((k) => !declared.includes(k))).toEqual([]);
  });

  it('gives no entry a second owner (start-up\'s stubs for the page modules aside)', () => {
    const shared = [...installOwners]
      .map(([name, owners]) => [name, PAGE_MODULE_CALLS.includes(name) ? owners.filter((o) => o !== 'index') : owners] as const)
      .filter(([, owners]) => owners.length > 1)
      .map(([name, owners]) => `${name}: ${owners.join(', ')}`);
    expect(shared).toEqual([]);
  });

  it('leaves unowned exactly the entries on the waiting list', () => {
    const unowned = declared.filter((k) => !installOwners.has(k) && !(k in SET_AT_START));
    // An entry that found an owner leaves the list; one that lost its owner shows up here.
    expect(unowned.sort()).toEqual([...UNOWNED].sort());
  });

  it.each(PAGE_MODULE_CALLS)('%s, stubbed at start, is set by a page module after start-up', (name) => {
    const owners = installOwners.get(name) ?? [];
    expect(owners[0]).toBe('index');
    expect(owners.slice(1)).toHaveLength(1);
    expect(PAGE_MODULES.map(([n]) => n)).toContain(owners[1]);
  });

  it.each(Object.entries(SET_AT_START))('%s is set by %s when start-up begins, and only then', (name, owner) => {
    expect(installOwners.has(name)).toBe(false);
    expect(rec.owners.get(name)).toEqual([owner]);
  });

  it('start-up sets nothing else', () => {
    const atStart = [...rec.owners].filter(([name, owners]) => owners.length > (installOwners.get(name)?.length ?? 0))
      .map(([name]) => name);
    expect(atStart.sort()).toEqual(Object.keys(SET_AT_START).sort());
  });

  it('keeps the waiting list to declared entries', () => {
    expect(UNOWNED.filter((k) => !declared.includes(k))).toEqual([]);
  });
});

describe('subsystem parts of the registry', () => {
  const parts = Object.entries(SUBSYSTEM_DEFAULTS).map(([name, make]) => [name, Object.keys(make())] as const);

  it('declare each entry in one part only', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [part, keys] of parts) {
      for (const k of keys) {
        const first = seen.get(k);
        if (first) twice.push(`${k}: ${first}, ${part}`);
        seen.set(k, part);
      }
    }
    expect(twice).toEqual([]);
  });

  it('make up the whole registry', () => {
    expect(parts.flatMap(([, keys]) => keys).sort()).toEqual(Object.keys(createNamedFunctions()).sort());
  });
});
