/**
 * The settings of this module's window, as the host passed them to the root
 * screen the last time it was drawn. Each module bundle holds its own copy.
 */
export interface InitialProps {
  /** Opaque identifier of the window; handed back unchanged to close it. */
  windowId?: unknown;
  [field: string]: unknown;
}

export let initialProps: InitialProps = {};

/** Called by a root screen on every draw: the newest record replaces the old one. */
export function storeInitialProps(props: InitialProps | null | undefined): void {
  initialProps = props ?? {};
}
