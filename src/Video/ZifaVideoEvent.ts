/** The player controller's events (a family of its own, not `ZifaBaseEvent`); listeners tell them apart by class. */
export class ZifaVideoEvent {}

/** A new stream starts (before its address is resolved); the play page also emits it after loading the title. */
export class ZifaVideoEpisodeChangedEvent extends ZifaVideoEvent {}

/** The bitrate list was refreshed, or the stream's aspect ratio changed. */
export class ZifaVideoAttrChangedEvent extends ZifaVideoEvent {}

/** The native player reported a play state (every report, a repeated one too). */
export class ZifaVideoPlayStateEvent extends ZifaVideoEvent {}
