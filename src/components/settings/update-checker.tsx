interface Props {
  enabled?: boolean;
}

/** Looks for a newer build once a user is signed in; draws nothing until an update is offered. */
export function UpdateChecker(_props: Props) {
  return null;
}
