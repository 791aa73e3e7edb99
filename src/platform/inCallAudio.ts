/*
 * Routes audio as for a video call while a live stream is published or played; the browser
 * routes nothing. `inCallAudioDriver` tells tests whether routing is on.
 */
let routing: 'video' | 'audio' | null = null;

export const inCallAudio = {
  start(media: 'video' | 'audio'): void {
    routing = media;
  },
  stop(): void {
    routing = null;
  },
};

export const inCallAudioDriver = { routing: (): 'video' | 'audio' | null => routing };
