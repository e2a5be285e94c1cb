export interface GroupV2HeaderProps {
  /** A day of the week picker was tapped: the page scrolls back to the banner's height. */
  onDayTap: () => void;
}

/** The tabbed layout's pinned filter header of the group-course tab. */
export function GroupV2Header(_props: GroupV2HeaderProps) {
  return <div data-section="groupV2Header" />;
}
