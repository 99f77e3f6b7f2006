// What the stand-in servers keep for one run: a seeded demo customer and the
// records the app saves. Tests call Sandbox.reset() to start from the seed again.

export interface DemoCustomer {
  ho_ten: string;
  cmt: string;
  dia_chi: string;
  ngay_sinh: string;
  dien_thoai: string;
  email: string;
  sex: string;
  /** Login of the demo account (phone) and its password. */
  user: string;
  password: string;
  tu_van_vien: string | null;
  ho_ten_tu_van_vien: string | null;
}

export interface SandboxState {
  customer: DemoCustomer;
  /** Records saved by the app during the run, by kind (orders, contracts, claims, uploads…). */
  saved: Record<string, unknown[]>;
  /** Device ids linked to a customer's phone by a password login. */
  devices: Record<string, string>;
  /** Version code the version check announces. */
  appVersionCode: string;
  /** Screen-module version the module-version request answers. */
  moduleVersion: string;
  /** Counter for ids handed out by the stand-ins. */
  nextId: number;
}

export function createState(): SandboxState {
  return {
    customer: {
      ho_ten: 'Nguyễn Văn An',
      cmt: '001088012345',
      dia_chi: '12 Phố Huế, Hai Bà Trưng, Hà Nội',
      ngay_sinh: '15/04/1988',
      dien_thoai: '0912345678',
      email: 'an.nguyen@example.vn',
      sex: 'NAM',
      user: '0912345678',
      password: '123456',
      tu_van_vien: null,
      ho_ten_tu_van_vien: null,
    },
    devices: {},
    appVersionCode: '1',
    moduleVersion: '1',
    saved: {},
    nextId: 1,
  };
}

/** Appends a record of one kind and returns its new id. */
export function save(state: SandboxState, kind: string, record: unknown): number {
  const id = state.nextId++;
  (state.saved[kind] ??= []).push(record);
  return id;
}
