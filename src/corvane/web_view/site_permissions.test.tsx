import { nativeView, renderWebView } from '../../../tests/web_view_driver';
import { sitePermissionsOf } from '../../config';

// The build settings as the app reads them, to the props that the patched native view acts on.
describe.each([
  ['off', false],
  ['approximate', true],
  ['precise', true],
] as const)('DOVECREST_LOCATION=%s', (location, geolocationEnabled) => {
  it.each([
    ['off', 'none'],
    ['camera', 'camera'],
    ['microphone', 'microphone'],
    ['both', 'both'],
  ] as const)('with DOVECREST_CAPTURE=%s gives the native view its grants', (capture, media) => {
    renderWebView(612, sitePermissionsOf({ location, capture }));
    expect(nativeView().props).toMatchObject({
      permissionOrigin: 'https://example.com',
      geolocationEnabled,
      mediaCapture: media,
    });
  });
});

it('grants nothing by default', () => {
  renderWebView();
  expect(nativeView().props).toMatchObject({ geolocationEnabled: false, mediaCapture: 'none' });
});
