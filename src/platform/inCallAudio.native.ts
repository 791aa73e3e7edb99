/** Routes audio as for a video call while publishing; the browser routes nothing. */
export const inCallAudio = {
  start(_media: 'video' | 'audio'): void {},
  stop(): void {},
};

export const inCallAudioDriver = { routing: (): 'video' | 'audio' | null => null };
