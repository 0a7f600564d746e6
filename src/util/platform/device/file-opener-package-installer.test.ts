import { FileOpener } from '@capacitor-community/file-opener';

import { FileOpenerPackageInstaller } from './file-opener-package-installer';

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

describe('FileOpenerPackageInstaller', () => {
  const open = vi.mocked(FileOpener.open);
  beforeEach(() => open.mockReset());

  it('hands the package to the system installer as an Android package', async () => {
    open.mockResolvedValue();
    await new FileOpenerPackageInstaller().install(
      '/storage/emulated/0/Android/data/com.tellovan.driver/files/android.apk',
    );
    expect(open).toHaveBeenCalledExactlyOnceWith({
      filePath: '/storage/emulated/0/Android/data/com.tellovan.driver/files/android.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
  });

  it('fails when the installer cannot be started', async () => {
    open.mockImplementationOnce(async () => {
      throw new Error('Activity not found');
    });
    await expect(new FileOpenerPackageInstaller().install('/files/android.apk')).rejects.toThrow(
      'Activity not found',
    );
  });
});
