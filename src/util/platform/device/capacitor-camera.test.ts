import { CAMERA_NO_PERMISSION } from '../camera.port';
import { toCameraFailure } from './capacitor-camera';

describe("the camera plugin's failures", () => {
  it.each<[string, object]>([
    ['User denied access to camera', { code: CAMERA_NO_PERMISSION }],
    ['User denied access to photos', { code: CAMERA_NO_PERMISSION }],
    ['User cancelled photos app', { code: undefined }],
    ['Unable to process image', { code: undefined }],
  ])('"%s" maps to %j with its text kept', (message, expected) => {
    expect(toCameraFailure(new Error(message))).toEqual({ ...expected, message });
  });
});
