/** Fired on the event bus when the profile page starts a load or shows its cached user. */
export class MineLoadingEvent {}
