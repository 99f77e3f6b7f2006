/*
 * Pins down the helpers of the upload request with literal inputs and outputs, without a runtime
 * or a server. The cases cover what goes into a request, from the hub user and its credentials to
 * the order of the text fields, and how the answer to it is read.
 */
import { describe, expect, it } from 'vitest';
import { authHeaderImagesUpload, isHubUser, isTaken, pictureFileName, splitHubUser, storedCoordinate, uploadFields } from './upload-request';

describe('upload request', () => {
  it('splits the hub user around its separator and sends the whole of it in the Basic credentials', () => {
    expect(splitHubUser('Q01_ponex_hub')).toEqual({ departmentId: 'Q01', user: 'ponex_hub' });
    expect(authHeaderImagesUpload('Q01_ponex_hub', 'mật-khẩu')).toBe(`Basic ${Buffer.from('Q01_ponex_hub:mật-khẩu').toString('base64')}`);
  });

  // "Q01_" is four characters, used up by department and separator, so no name is left. One more
  // character makes it usable.
  it.each([[null, false], ['', false], ['Q01_', false], ['Q01_a', true]])('hub user %j is usable: %s', (v, ok) => {
    expect(isHubUser(v)).toBe(ok);
  });

  // Blanks are trimmed before the comparison, so " 0\n" is a refusal, while "00" is not exactly
  // "0" and counts as taken.
  it.each([['0', false], [' 0\n', false], ['', true], ['1', true], ['00', true]])('answer %j is taken: %s', (body, taken) => {
    expect(isTaken(body)).toBe(taken);
  });

  it.each([[null, '0'], ['', '0'], ['10.5', '10.5']])('stored coordinate %j is sent as %s', (v, sent) => {
    expect(storedCoordinate(v)).toBe(sent);
  });

  it.each([
    ['capacitor://localhost/_capacitor_file_/cache/IMG_1.jpg?1712', 'IMG_1.jpg'],
    ['blob:http://127.0.0.1:8080/6f1c2d3e', '6f1c2d3e.jpg'],
  ])('file name of %s is %s', (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });

  it('writes the ten text fields in order, and the product kind for vehicle pictures only', () => {
    const v = { hubUser: 'Q01_ponex_hub', latitude: '0', longitude: '0', consultant: '', claimId: 'c1', jobId: 'c1', code: 'khac', name: 'Giấy tờ khác' };
    const names = ['user', 'departmentId', 'latitude', 'longitude', 'ma_tvv', 'so_id_hs', 'jobId', 'ma_hang_muc', 'ten_hang_muc', 'source'];
    expect(uploadFields({ ...v, vehicle: true }).map(([k]) => k)).toEqual([...names, 'type_product']);
    expect(uploadFields({ ...v, vehicle: false }).map(([k]) => k)).toEqual(names);
  });
});
