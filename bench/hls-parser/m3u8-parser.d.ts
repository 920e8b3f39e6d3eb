// The package ships no types; the benchmark needs only this much of it.
declare module 'm3u8-parser' {
  export class Parser {
    push(chunk: string): void;
    end(): void;
    manifest: { segments?: { uri: string }[]; playlists?: { uri: string }[] };
  }
}
