export interface NewUserGiftProps {
  /** Passed as false by the home screen; nothing ever sets it. */
  show: boolean;
  onTap: () => void;
}

/**
 * The picture bar to the new-user course page ("/newUserwelfareBottom.png" of the image CDN host).
 * The home page keeps it hidden for good: it takes no space and gets no taps, whatever `show` says.
 */
export function NewUserGift(_props: NewUserGiftProps) {
  return null;
}
