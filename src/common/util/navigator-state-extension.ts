/** What `popDelayed` needs of a navigator. */
export interface Poppable {
  pop(result?: unknown): boolean;
}

export const NavigatorStateExtension = {
  /** Pops the top route on the next turn of the event loop, handing back `result`. */
  popDelayed(navigator: Poppable, result?: unknown): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        navigator.pop(result);
        resolve();
      }, 0),
    );
  },
};
