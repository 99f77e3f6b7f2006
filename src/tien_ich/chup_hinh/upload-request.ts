// The photo upload request: its text fields in order, its Basic credentials and how its answer reads.

/** The stored hub user: three characters of department, one separator, then the user name. */
export function splitHubUser(hubUser: string): { departmentId: string; user: string } {
  return { departmentId: hubUser.slice(0, 3), user: hubUser.slice(4) };
}

/** A hub user that holds a department and a name. */
export function isHubUser(hubUser: string | null | undefined): hubUser is string {
  return typeof hubUser === 'string' && hubUser.length > 4;
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** HTTP Basic credentials of the whole hub user and the upload password. */
export function authHeaderImagesUpload(user: string, password: string): string {
  return `Basic ${base64(`${user}:${password}`)}`;
}

/** A stored coordinate, or 0 when none is stored. */
export function storedCoordinate(value: string | null): string {
  return value === null || value.trim() === '' ? '0' : value;
}

export interface UploadFieldValues {
  hubUser: string;
  latitude: string;
  longitude: string;
  consultant: string;
  claimId: string;
  jobId: string;
  code: string;
  name: string;
  /** Only the vehicle pictures carry the product kind. */
  vehicle: boolean;
}

/** The text fields in the order the server reads them. */
export function uploadFields(v: UploadFieldValues): [string, string][] {
  const { departmentId, user } = splitHubUser(v.hubUser);
  const fields: [string, string][] = [
    ['user', user],
    ['departmentId', departmentId],
    ['latitude', v.latitude],
    ['longitude', v.longitude],
    ['ma_tvv', v.consultant],
    ['so_id_hs', v.claimId],
    ['jobId', v.jobId],
    ['ma_hang_muc', v.code],
    ['ten_hang_muc', v.name],
    ['source', 'PONEX'],
  ];
  if (v.vehicle) fields.push(['type_product', 'XE']);
  return fields;
}

/** The body "0", blanks around it removed, is a refusal; any other body is taken. */
export function isTaken(body: string): boolean {
  return body.trim() !== '0';
}

/** The file name of a picture: the last segment of its address (with ".jpg" where it has no extension). */
export function pictureFileName(address: string): string {
  const bare = address.split('?')[0]!;
  const last = bare.slice(bare.lastIndexOf('/') + 1) || 'picture';
  return last.includes('.') ? last : `${last}.jpg`;
}
