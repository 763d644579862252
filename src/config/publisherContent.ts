export interface PublisherTrack {
  readonly file: string;
  readonly title: string;
  readonly artist: string;
  readonly keywords: readonly [string, string, string];
}

// Placeholder until the generated content lands.
export const publisherTracks: readonly PublisherTrack[] = [];
