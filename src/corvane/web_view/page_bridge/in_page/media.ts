/** Pauses every playing audio and video element of the document; none resumes by itself. */
export function pauseMedia(): void {
  document.querySelectorAll('audio, video').forEach((element) => {
    const media = element as HTMLMediaElement;
    if (!media.paused) media.pause();
  });
}
