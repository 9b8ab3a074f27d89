/**
 * Keeps the streams that the page gets from the camera and microphone, and returns what ends
 * them all. A paused video element leaves its stream's camera on: only its tracks stop it.
 */
export function trackCapturedStreams(): () => void {
  const streams = new Set<MediaStream>();
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  if (devices && typeof devices.getUserMedia === 'function') {
    const getUserMedia = devices.getUserMedia.bind(devices);
    Object.defineProperty(devices, 'getUserMedia', {
      value: function getUserMediaTracked(constraints?: MediaStreamConstraints) {
        return getUserMedia(constraints).then((stream) => {
          streams.add(stream);
          return stream;
        });
      },
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return () => {
    streams.forEach((stream) => stream.getTracks().forEach((track) => track.stop()));
    streams.clear();
  };
}
