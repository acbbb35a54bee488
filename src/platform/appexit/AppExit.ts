// Closing the application at the viewer's request (Back on the TV home). A page cannot close
// itself in an ordinary browser, so only a TV browser's own exit does anything.

export interface AppExit {
  /** Asks the platform to close the application; false when this platform offers no way to. */
  close(): boolean;
}
