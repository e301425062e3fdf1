/**
 * Reports the app's name, package, version and build number: fixed values on the web, and in the
 * fake similar defaults with the given `data` laid over them.
 */
export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  get(): Promise<PackageInfoData>;
}

/** Version of this client as the stores know it. */
export const APP_VERSION = '1.0.0';

export const webPackageInfo: PackageInfoService = {
  async get() {
    return {
      appName: 'Zarvo电竞',
      packageName: 'com.zarvo.dj',
      version: APP_VERSION,
      buildNumber: '1',
    };
  },
};

export function createFakePackageInfo(data: Partial<PackageInfoData> = {}): PackageInfoService & {
  calls: number;
} {
  // `get` updates the same object that is returned, so a test reads the live count.
  const fake = {
    calls: 0,
    async get() {
      fake.calls += 1;
      return {
        appName: 'Zarvo电竞',
        packageName: 'com.zarvo.dj',
        version: '1.0.0',
        buildNumber: '1',
        ...data,
      };
    },
  };
  return fake;
}
