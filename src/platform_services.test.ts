/*
 * Checks that registerPlatformServices installs services in the order given, and that one which
 * throws costs a single log line and not the services after it. The log is replaced by a silent
 * spy, so the tests can count and compare its lines.
 */
import { registerPlatformServices, registrationFailureLine } from './platform_services';

describe('registerPlatformServices', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The default is evaluated on each call, so every service without its own install gets a
  // separate mock to count.
  const service = (packageName: string, install: () => void = jest.fn()) => ({
    packageName,
    install,
  });

  it('installs every service in order and prints nothing when all succeed', () => {
    const order: string[] = [];
    const services = ['a', 'b', 'c', 'd'].map((name) =>
      service(
        name,
        jest.fn(() => order.push(name)),
      ),
    );
    registerPlatformServices(services);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(log).not.toHaveBeenCalled();
  });

  it('prints one line for a failing service and still installs the others', () => {
    const services = [
      service('expo-file-system'),
      service('@react-native-async-storage/async-storage', () => {
        throw new Error('RNCAsyncStorage is missing from this build');
      }),
      service('react-native'),
      service('react-native-webview'),
    ];
    expect(() => registerPlatformServices(services)).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      '`@react-native-async-storage/async-storage` threw an error: RNCAsyncStorage is missing ' +
        'from this build. The app may not function as expected until you remove this plugin ' +
        'from package.json',
    );
    // Index 1 is left out: its install is the plain function that throws, not a mock with a call
    // count.
    for (const { install } of [services[0]!, services[2]!, services[3]!]) {
      expect(install).toHaveBeenCalledTimes(1);
    }
  });

  it('names a thrown value that is no Error', () => {
    // JavaScript can throw any value, so the line must also work without a message property.
    expect(registrationFailureLine('x', 'plain text')).toMatch(/^`x` threw an error: plain text\./);
  });
});
